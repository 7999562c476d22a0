import './generator.css';

export interface MultilineInputProps {
  /** Also the field's accessible name. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly height: number;
}

/** A rounded white field for text over several lines. */
export function MultilineInput({ hint, value, onChange, height }: MultilineInputProps) {
  return (
    <textarea
      className="multiline-input"
      aria-label={hint}
      placeholder={hint}
      value={value}
      style={{ height }}
      onChange={(event) => {
        onChange(event.target.value);
      }}
    />
  );
}

import './StartFailurePage.css';

/** Fills the screen when the cookbook cannot be opened, with a way to try again. */
export function StartFailurePage({ message, retry }: { message: string; retry?: string }) {
  return (
    <div className="start-failure-page" role="alert">
      <p>{message}</p>
      {retry !== undefined && (
        <button
          type="button"
          onClick={() => {
            location.reload();
          }}
        >
          {retry}
        </button>
      )}
    </div>
  );
}

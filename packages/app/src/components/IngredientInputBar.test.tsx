// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IngredientInputBar } from './IngredientInputBar';

/**
 * Keeps the two texts in state, because the bar takes them as props and holds none itself; without
 * this owner a typed text would not stay in the field. The add handler passes on the texts of the
 * latest render.
 */
function Bar({ onAdd }: { onAdd: (amount: string, name: string) => void }) {
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  return (
    <IngredientInputBar
      amount={amount}
      onAmountChange={setAmount}
      name={name}
      onNameChange={setName}
      onAdd={() => {
        onAdd(amount, name);
      }}
    />
  );
}

describe('IngredientInputBar', () => {
  // A bar left mounted would give the next test two matches for each role query, and getByRole
  // throws on more than one.
  afterEach(() => {
    cleanup();
  });

  it("moves from the amount to the name on the amount's key, and adds on the name's", () => {
    const onAdd = vi.fn();
    render(<Bar onAdd={onAdd} />);
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    const name = screen.getByRole('textbox', { name: 'Ingredient' });
    expect([amount.getAttribute('enterkeyhint'), name.getAttribute('enterkeyhint')]).toEqual(['next', 'send']);
    fireEvent.change(amount, { target: { value: '200 g' } });
    fireEvent.keyDown(amount, { key: 'Enter' });
    // The bar moved the focus itself through its ref to the name field, and this first Enter must
    // add nothing yet.
    expect(document.activeElement).toBe(name);
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.change(name, { target: { value: 'Mehl' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(onAdd).toHaveBeenCalledWith('200 g', 'Mehl');
  });

  it('adds with the send button, also with both fields empty', () => {
    const onAdd = vi.fn();
    render(<Bar onAdd={onAdd} />);
    // Neither the bar nor its owner here checks for empty text, so the click reaches the callback
    // with two empty strings.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onAdd).toHaveBeenCalledWith('', '');
  });

  it('leaves a key that composes a character to the input method', () => {
    const onAdd = vi.fn();
    render(<Bar onAdd={onAdd} />);
    // While an input method composes, Enter confirms the character being built, so taking it as a
    // submit would add an unfinished name.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Ingredient' }), { key: 'Enter', isComposing: true });
    expect(onAdd).not.toHaveBeenCalled();
  });
});

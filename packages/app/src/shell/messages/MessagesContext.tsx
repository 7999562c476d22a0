import { type Messages, messagesFor } from '@pantrova/core';
import { createContext, useContext } from 'react';

export const MessagesContext = createContext<Messages>(messagesFor('en'));

/** The texts of the shown language; a change of language draws every screen again at once. */
export function useMessages(): Messages {
  return useContext(MessagesContext);
}

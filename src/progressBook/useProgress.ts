import { useEffect, useSyncExternalStore } from 'react';
import { type ProgressBook, progressBook } from './progressBook';

/** The progress book, read from the store after the screen has drawn; the component redraws on every change. */
export function useProgress(): ProgressBook {
  const book = progressBook();
  useSyncExternalStore(book.subscribe, book.getVersion);
  useEffect(() => void book.load(), [book]);
  return book;
}

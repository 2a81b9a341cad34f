import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useLang } from '../format/format';
import styles from './messages.module.css';

export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface MessageOptions {
  action?: MessageAction;
  /** How long the message stays, in ms; 4 s when absent. */
  durationMs?: number;
}

interface Message extends MessageOptions {
  id: number;
  text: string;
}

const DEFAULT_DURATION = 4000;

let current: Message | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/**
 * Hides the message on screen, if any, and shows a floating snack bar with the text. Does nothing when
 * no `<MessageHost>` is mounted (no place to show messages).
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  if (hosts === 0) return;
  current = { id: nextId++, text, ...options };
  emit();
}

/** Hides the message on screen, if any. */
export function hideMessage(): void {
  if (current === null) return;
  current = null;
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const snapshot = () => current;

/** The place where messages appear; the app shell mounts exactly one. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  const lang = useLang();
  const shownLang = useRef(lang);

  // A message is written in the language it was shown in; after a switch it would read as stray text.
  useEffect(() => {
    if (shownLang.current === lang) return;
    shownLang.current = lang;
    hideMessage();
  }, [lang]);

  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) current = null;
    };
  }, []);

  useEffect(() => {
    if (message === null) return;
    const id = setTimeout(() => {
      if (current?.id === message.id) hideMessage();
    }, message.durationMs ?? DEFAULT_DURATION);
    return () => clearTimeout(id);
  }, [message]);

  if (message === null) return null;
  return (
    <div className={styles.snackbar} role="status" aria-live="polite" key={message.id}>
      <span className={styles.text}>{message.text}</span>
      {message.action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            hideMessage();
            message.action?.onPress();
          }}
        >
          {message.action.label}
        </button>
      )}
    </div>
  );
}

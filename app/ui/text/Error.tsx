import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '../../core/errors';
import { error as logError } from '../../core/logger';
import { ERROR_RED } from '../inputs/inputDefaults';
import CustomText from './CustomText';

export interface ErrorLineProps {
  /** A text, a list of texts, an error, a record with `errors`, or any of these under `data`. */
  children?: unknown;
}

const UNKNOWN_ERROR_TEXT = 'Eroare necunoscută';

const styles = StyleSheet.create({
  line: { paddingHorizontal: 10, paddingVertical: 5 },
  text: { color: ERROR_RED, fontSize: 14 },
});

function isNonEmpty(value: unknown): boolean {
  return Boolean(value) && !(Array.isArray(value) && value.length === 0);
}

function field(value: unknown, name: 'data' | 'errors' | 'message' | 'name'): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function isPlainText(item: unknown): item is string | number {
  return typeof item === 'string' || typeof item === 'number';
}

/** A request replaced by a newer one: its callers show nothing, nor does the line. */
function isAbort(child: unknown): boolean {
  return field(child, 'name') === 'AbortError';
}

/**
 * A refusal shows its own message, which also reads the form-validation records; an empty list
 * of messages shows nothing. Undefined when the message says nothing of what the list holds.
 */
function readApiError({ errors, message }: ApiError): string | undefined {
  if (Array.isArray(errors) && errors.length === 0) return '';
  return message || undefined;
}

/** The text to show: a string (possibly empty) when the child reads as one, else the odd value. */
function readError(child: unknown): unknown {
  const refusal = child instanceof ApiError ? readApiError(child) : undefined;
  if (refusal !== undefined) return refusal;
  const data = field(child, 'data');
  let candidate = isNonEmpty(data) ? data : child;
  const errors = field(candidate, 'errors');
  if (isNonEmpty(errors)) candidate = errors;
  if (Array.isArray(candidate))
    return candidate.every(isPlainText) ? candidate.join(',') : candidate;
  const message = field(candidate, 'message');
  const innerMessage = field(message, 'message');
  if (isNonEmpty(innerMessage)) return innerMessage;
  return isNonEmpty(message) ? message : candidate;
}

/** Errors keep their name and message, which JSON would drop; a cycle gives up on detail. */
function reportText(report: { error: unknown; text: unknown }): string {
  try {
    return JSON.stringify(report, (_key, value: unknown) =>
      value instanceof globalThis.Error ? { name: value.name, message: value.message } : value,
    );
  } catch {
    return String(report);
  }
}

/** The red line under a form or a request: whatever the error's shape, a readable text. */
export default function ErrorLine({ children }: ErrorLineProps) {
  const result = children && !isAbort(children) ? readError(children) : '';
  const unreadable = Boolean(result) && typeof result !== 'string';

  useEffect(() => {
    if (unreadable) logError(reportText({ error: children, text: result }));
  }, [unreadable, children, result]);

  if (!result) return null;
  return (
    <View style={styles.line}>
      <CustomText style={styles.text}>
        {unreadable ? UNKNOWN_ERROR_TEXT : String(result)}
      </CustomText>
    </View>
  );
}

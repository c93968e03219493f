import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * The keyboard's action key through a form's fields: the next field, or on the last one drop the
 * focus and submit.
 */
export function useFieldChain(count: number) {
  const fields = useRef<(TextInput | null)[]>([]);

  const ref = useCallback(
    (index: number) => (el: TextInput | null) => {
      fields.current[index] = el;
    },
    [],
  );

  const next = useCallback(
    (index: number, submit: () => void) => {
      if (index < count - 1) {
        fields.current[index + 1]?.focus();
        return;
      }
      fields.current[index]?.blur();
      submit();
    },
    [count],
  );

  return { ref, next };
}

export type FieldChain = ReturnType<typeof useFieldChain>;

import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

/**
 * A write that a tap starts, sent once until it settles. The mutation's pending state arrives
 * with the next render, so two taps in the same frame would both find it idle: a ref set before
 * sending refuses the second at once. `busy` is what the button shows.
 */
export function useOneAtATime<Variables, Answer>(send: (variables: Variables) => Promise<Answer>) {
  const sending = useRef(false);
  const mutation = useMutation({
    mutationFn: send,
    onSettled: () => {
      sending.current = false;
    },
  });
  // `answered` is given to `mutate`, so it runs only while the screen that asked is open.
  const start = (variables: Variables, answered?: (answer: Answer) => void) => {
    if (sending.current) return;
    sending.current = true;
    mutation.mutate(variables, { onSuccess: answered });
  };
  return { busy: mutation.isPending, start };
}

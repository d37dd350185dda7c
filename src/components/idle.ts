import { onMounted, ref, type Ref } from 'vue';

/**
 * Runs `fn` once the page has nothing more pressing to do: after the frame being drawn and the
 * answers already in. Where the browser cannot tell idle time, after the next frame.
 */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 });
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * True once the component is mounted and the page has been idle: what waits for it (a carousel
 * that measures itself, the rest of a list) does not hold up the first frame.
 */
export function useIdle(): Ref<boolean> {
  const idle = ref(false);
  onMounted(() => whenIdle(() => (idle.value = true)));
  return idle;
}

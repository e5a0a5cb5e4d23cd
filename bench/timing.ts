/**
 * Mean milliseconds per call over about `budgetMs`, after `warmUp` calls; calls run in batches
 * of `batch`, so that reading the clock costs little beside them.
 */
export function timePerCall(
  fn: () => void,
  {
    warmUp = 300,
    batch = 50,
    budgetMs = 300,
  }: { warmUp?: number; batch?: number; budgetMs?: number } = {},
): number {
  for (let i = 0; i < warmUp; i++) fn();
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < budgetMs) {
    for (let i = 0; i < batch; i++) fn();
    calls += batch;
  }
  return (performance.now() - start) / calls;
}

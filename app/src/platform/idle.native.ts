import { InteractionManager } from 'react-native';

export { QUIET_MS } from './idle.ts';

export function whenIdle(run: () => void): () => void {
  const task = InteractionManager.runAfterInteractions(run);
  return () => task.cancel();
}

// App-state changes: "active", "background", "inactive".
import { AppState, type AppStateStatus } from 'react-native';

export function subscribeAppState(handler: (state: AppStateStatus) => void): () => void {
  const sub = AppState.addEventListener('change', handler);
  return () => sub.remove();
}

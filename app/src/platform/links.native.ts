// Phones: expo-linking's initial URL and 'url' events for the schemes the build registers.
import * as Linking from 'expo-linking';

import { segmentsOf, type LinkListener } from './links.ts';

export { segmentsOf } from './links.ts';

export async function initialLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

export function subscribeLinks(listener: LinkListener): () => void {
  const sub = Linking.addEventListener('url', (event) => {
    if (event && typeof event.url === 'string' && event.url) listener(event.url);
  });
  return () => sub.remove();
}

export function linkPath(url: string): string[] {
  try {
    return segmentsOf(Linking.parse(url));
  } catch {
    // expo-linking reads the build's schemes to parse; without them, the address as it stands
    try {
      const u = new URL(url);
      return segmentsOf({ scheme: u.protocol.replace(/:$/, ''), hostname: u.hostname, path: u.pathname });
    } catch {
      return [];
    }
  }
}

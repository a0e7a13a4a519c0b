import { useState } from 'react';
import { useLatest, useMount } from '#/hooks';
import { extractSmsCode, smsReader } from '#/platform/sms';

/**
 * The SMS code reader, where the phone has one: the app hash (empty until known, or without a
 * reader) and, for the first message holding six digits in a row, `onCode` with them. The
 * listener stops after that message or when the screen closes.
 */
export function useSmsCode(onCode: (code: string) => void): { hash: string } {
  const [hash, setHash] = useState('');
  const handler = useLatest(onCode);

  useMount(() => {
    if (!smsReader.available) return;
    let active = true;
    let mounted = true;
    smsReader.getHash().then(
      (hashes) => {
        if (mounted) setHash(hashes[0] ?? '');
      },
      () => {},
    );
    let stop: (() => void) | null = null;
    const finish = () => {
      stop?.();
      stop = null;
      active = false;
    };
    stop = smsReader.listen((message) => {
      const found = active ? extractSmsCode(message) : null;
      if (!found) return;
      finish();
      handler.current(found);
    });
    return () => {
      mounted = false;
      finish();
    };
  });

  return { hash };
}

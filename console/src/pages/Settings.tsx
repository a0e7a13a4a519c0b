/*
 * Draws the owner's settings page from a single read of the settings record. The page hands that
 * record to a form, which keeps its own editable copy and posts it back when submitted. A
 * successful save invalidates the settings query, so fresh data comes down from the page and, if
 * it differs, replaces the form. Fees, coupons and the read-only table of feature flags appear
 * once the record has loaded.
 */
import { useCustomMutation, useInvalidate, useOne } from '@refinedev/core';
import { useState, type FormEvent } from 'react';
import { flagMeaning } from '../flags';
import { t } from '../i18n';
import { QueryError } from './parts';
import { FeesAndCoupons } from './Fees';

interface Settings {
  delivery: boolean;
  indoor: boolean;
  tomorrow: boolean;
  time_zone: string;
  card_payments: boolean;
  features: { name: string; on: boolean }[];
}

/**
 * Worked out once when the module loads. Where the browser lacks supportedValuesOf, or the call
 * throws, the list is empty and the select offers just the zone already in the form.
 */
const zones = (() => {
  try {
    return (Intl as unknown as { supportedValuesOf?: (k: string) => string[] }).supportedValuesOf?.('timeZone') ?? [];
  } catch {
    return [];
  }
})();

function SettingsForm({ settings }: { settings: Settings }) {
  // The prop is read on the first render only; later records reach the form because SettingsPage
  // changes its key and mounts a new one.
  const [form, setForm] = useState(settings);
  const [note, setNote] = useState('');
  const { mutate, mutation } = useCustomMutation<Settings>();
  const invalidate = useInvalidate();
  // Updating from the previous state keeps two quick flips from overwriting each other.
  const flip = (k: 'delivery' | 'indoor' | 'tomorrow' | 'card_payments') => setForm((f) => ({ ...f, [k]: !f[k] }));
  const save = (e: FormEvent) => {
    e.preventDefault();
    if (mutation.isPending) return;
    setNote('');
    // Picks the editable fields by name, so features, which the form also holds, is not sent back.
    const { delivery, indoor, tomorrow, time_zone, card_payments } = form;
    mutate(
      {
        url: '/v1/console/settings',
        method: 'post',
        values: { delivery, indoor, tomorrow, time_zone, card_payments },
        successNotification: false,
        errorNotification: false,
      },
      {
        onSuccess: () => {
          setNote(t('catalogue.saved'));
          void invalidate({ resource: 'settings', invalidates: ['all'] });
        },
        onError: (err) => setNote(t('common.error', { message: err.message })),
      },
    );
  };
  // The const assertion keeps the keys as literal types, which form[k] and flip(k) need to
  // compile.
  const toggles = [
    ['delivery', 'settings.delivery'],
    ['indoor', 'settings.indoor'],
    ['tomorrow', 'settings.tomorrow'],
    ['card_payments', 'settings.cards'],
  ] as const;
  return (
    <form className="card form" onSubmit={save}>
      {toggles.map(([k, label]) => (
        <label key={k} className="check">
          <input type="checkbox" checked={form[k]} onChange={() => flip(k)} /> {t(label)}
        </label>
      ))}
      <label>
        {t('settings.timeZone')}
        <select value={form.time_zone} onChange={(e) => setForm((f) => ({ ...f, time_zone: e.target.value }))} dir="ltr">
          {(zones.includes(form.time_zone) ? zones : [form.time_zone, ...zones]).map((z) => (
            <option key={z} value={z}>
              {z}
            </option>
          ))}
        </select>
      </label>
      <button type="submit" className="primary" disabled={mutation.isPending}>
        {t('catalogue.save')}
      </button>
      <span role="status">{note}</span>
    </form>
  );
}

/** The owner's settings of the shop, and the app's feature flags with what they switch. */
export function SettingsPage() {
  // The data provider reads one fixed path for settings and ignores the id. The record's JSON
  // serves as the form's key below: an identical refetch keeps what is being typed, a changed one
  // discards it for the new values.
  const { result, query } = useOne<Settings>({ resource: 'settings', id: '' });
  return (
    <div className="settings-page">
      <h2>{t('settings.title')}</h2>
      <QueryError error={query.isError ? query.error : null} />
      {result ? <SettingsForm key={JSON.stringify(result)} settings={result} /> : null}
      {result ? <FeesAndCoupons /> : null}
      {result ? (
        <section aria-labelledby="flags-title">
          <h3 id="flags-title">{t('settings.flags')}</h3>
          <p className="muted">{t('settings.flagsNote')}</p>
          <table className="items">
            <thead>
              <tr>
                <th scope="col">{t('settings.flag')}</th>
                <th scope="col">{t('settings.state')}</th>
                <th scope="col">{t('settings.meaning')}</th>
              </tr>
            </thead>
            <tbody>
              {result.features.map((f) => (
                <tr key={f.name}>
                  <th scope="row">
                    <code dir="ltr">{f.name}</code>
                  </th>
                  <td>{f.on ? t('settings.on') : t('settings.off')}</td>
                  <td>{flagMeaning(f.name)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      ) : null}
    </div>
  );
}

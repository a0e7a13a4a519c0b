/*
 * Lets delivery fees be edited by area and coupons be created or switched on and off. Two unpaged
 * lists fill the tables, and every change is posted to a console URL through a custom mutation.
 * Such a mutation is not bound to a resource, so after each success the code invalidates the
 * matching list, and the refetch brings the tables up to date. Area rows and the new-coupon form
 * keep their own input state, pending flag and note, while the coupon switches share one mutation.
 */
import { useCustomMutation, useInvalidate, useList } from '@refinedev/core';
import { useState, type FormEvent } from 'react';
import { currentSession } from '../api';
import { language, t } from '../i18n';
import { dateTime, money } from '../format';
import { RowInput, SaveCell, SaveHeader } from './parts';

interface Area {
  _id: string;
  name: string;
  name_ar: string;
  /**
   * When true, the row shows a translated "other areas" label and ignores name and name_ar.
   */
  other_areas: boolean;
  fee: number;
  tomorrow_fee: number;
}

interface Coupon {
  _id: string;
  code: string;
  /**
   * The value 'percentage' makes discount a percent; anything else is shown as an amount of money.
   */
  type: string;
  discount: number;
  /**
   * Null means no end, shown as a dash.
   */
  expires_at: string | null;
  /**
   * Null means no limit: the table then shows just the used count, such as 3, where a limit of 10
   * gives 3 / 10.
   */
  max_uses: number | null;
  used: number;
  active: boolean;
}

function AreaRow({ area }: { area: Area }) {
  // Kept as text while typing and converted on saving. The start value is taken at mount, so the
  // refetch after one row's save leaves unsaved text in the other rows alone.
  const [fee, setFee] = useState(String(area.fee));
  const [tomorrow, setTomorrow] = useState(String(area.tomorrow_fee));
  const [note, setNote] = useState('');
  const { mutate, mutation } = useCustomMutation();
  const invalidate = useInvalidate();
  // In Arabic an empty name_ar falls back to name, so the row keeps a label; the same text also
  // names the inputs for screen readers.
  const name = area.other_areas ? t('fees.otherAreas') : language() === 'ar' ? area.name_ar || area.name : area.name;
  const save = (e: FormEvent) => {
    e.preventDefault();
    // Stops a second submit, for instance by Enter, while the first is unanswered.
    if (mutation.isPending) return;
    setNote('');
    // Both fees go out together even if one was changed. The id is encoded so that it stays a
    // single path segment.
    mutate(
      {
        url: `/v1/console/delivery-areas/${encodeURIComponent(area._id)}`,
        method: 'post',
        values: { fee: Number(fee), tomorrow_fee: Number(tomorrow) },
        successNotification: false,
        errorNotification: false,
      },
      {
        onSuccess: () => {
          setNote(t('catalogue.saved'));
          // Refetches the areas so the list data matches what was saved; void marks the promise as
          // deliberately not awaited.
          void invalidate({ resource: 'delivery-areas', invalidates: ['list'] });
        },
        onError: (err) => setNote(t('common.error', { message: err.message })),
      },
    );
  };
  // Links the inputs in separate cells to the row's one form; the prefix and area id keep it
  // unique on the page.
  const form = `area-${area._id}`;
  return (
    <tr>
      <th scope="row">{name}</th>
      <RowInput label={`${t('fees.today')}: ${name}`} inputMode="decimal" value={fee} onChange={setFee} form={form} />
      <RowInput label={`${t('fees.tomorrow')}: ${name}`} inputMode="decimal" value={tomorrow} onChange={setTomorrow} form={form} />
      <SaveCell form={form} onSubmit={save} pending={mutation.isPending} note={note} />
    </tr>
  );
}

/** A new coupon: its code, kind, discount and, when wanted, its end and most uses. */
function NewCoupon() {
  const [code, setCode] = useState('');
  const [type, setType] = useState<'amount' | 'percentage'>('amount');
  const [discount, setDiscount] = useState('');
  // Holds a plain day from the date input; empty means the coupon has no end.
  const [ends, setEnds] = useState('');
  const [maxUses, setMaxUses] = useState('');
  const [note, setNote] = useState('');
  const { mutate, mutation } = useCustomMutation();
  const invalidate = useInvalidate();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (mutation.isPending) return;
    setNote('');
    // The end day is taken as 23:59:59 in the browser's own time zone and then sent as UTC, so the
    // coupon covers that whole day: at UTC+3 it goes out as 20:59:59Z. An empty end or use limit
    // is sent as null, not as an empty string or 0.
    mutate(
      {
        url: '/v1/console/coupons',
        method: 'post',
        values: {
          code,
          type,
          discount: Number(discount),
          expires_at: ends ? new Date(`${ends}T23:59:59`).toISOString() : null,
          max_uses: maxUses ? Number(maxUses) : null,
        },
        successNotification: false,
        errorNotification: false,
      },
      {
        onSuccess: () => {
          setNote(t('catalogue.saved'));
          // The fields are emptied for the next coupon, but the chosen kind stays. After an error
          // nothing is cleared, so the input can be corrected and sent again.
          setCode('');
          setDiscount('');
          setEnds('');
          setMaxUses('');
          // Makes the coupon table above refetch and show the new entry.
          void invalidate({ resource: 'coupons', invalidates: ['list'] });
        },
        onError: (err) => setNote(t('common.error', { message: err.message })),
      },
    );
  };
  return (
    <form className="filters" onSubmit={submit} aria-label={t('coupons.new')}>
      <label>
        {t('coupons.code')}
        <input value={code} onChange={(e) => setCode(e.target.value)} required dir="ltr" />
      </label>
      <label>
        {t('coupons.kind')}
        <select value={type} onChange={(e) => setType(e.target.value === 'percentage' ? 'percentage' : 'amount')}>
          <option value="amount">{t('coupons.amount')}</option>
          <option value="percentage">{t('coupons.percentage')}</option>
        </select>
      </label>
      <label>
        {t('coupons.discount')}
        <input inputMode="decimal" value={discount} onChange={(e) => setDiscount(e.target.value)} required dir="ltr" />
      </label>
      <label>
        {t('coupons.expires')}
        <input type="date" value={ends} onChange={(e) => setEnds(e.target.value)} />
      </label>
      <label>
        {t('coupons.maxUses')}
        <input inputMode="numeric" value={maxUses} onChange={(e) => setMaxUses(e.target.value)} dir="ltr" />
      </label>
      <button type="submit" disabled={mutation.isPending}>
        {t('coupons.add')}
      </button>
      <span role="status">{note}</span>
    </form>
  );
}

/** The owner's delivery fees by area, and the coupons switched on or off. */
export function FeesAndCoupons() {
  // Paging is off because both tables show their whole list and have no pager.
  const areas = useList<Area>({ resource: 'delivery-areas', pagination: { mode: 'off' } });
  const list = useList<Coupon>({ resource: 'coupons', pagination: { mode: 'off' } });
  // One mutation serves every coupon switch, so while one change is pending all the switches are
  // disabled.
  const { mutate, mutation } = useCustomMutation();
  const invalidate = useInvalidate();
  // Used for coupons with a fixed amount; without a session it falls back to JOD.
  const currency = currentSession()?.merchant.currency ?? 'JOD';
  // Sends the opposite of the coupon's listed state. The checkbox is bound to c.active and not to
  // local state, so it changes once the invalidated list has been refetched, not at the click.
  const flip = (c: Coupon) => {
    if (mutation.isPending) return;
    mutate(
      {
        url: `/v1/console/coupons/${encodeURIComponent(c._id)}`,
        method: 'post',
        values: { active: !c.active },
        successNotification: false,
        errorNotification: false,
      },
      { onSuccess: () => void invalidate({ resource: 'coupons', invalidates: ['list'] }) },
    );
  };
  return (
    <>
      <section aria-labelledby="fees-title">
        <h3 id="fees-title">{t('fees.title')}</h3>
        <table className="items">
          <thead>
            <tr>
              <th scope="col">{t('fees.area')}</th>
              <th scope="col">{t('fees.today')}</th>
              <th scope="col">{t('fees.tomorrow')}</th>
              <SaveHeader />
            </tr>
          </thead>
          <tbody>
            {areas.result.data.map((a) => (
              <AreaRow key={a._id} area={a} />
            ))}
          </tbody>
        </table>
      </section>
      <section aria-labelledby="coupons-title">
        <h3 id="coupons-title">{t('coupons.title')}</h3>
        <table className="items">
          <thead>
            <tr>
              <th scope="col">{t('coupons.code')}</th>
              <th scope="col">{t('coupons.discount')}</th>
              <th scope="col">{t('coupons.used')}</th>
              <th scope="col">{t('coupons.expires')}</th>
              <th scope="col">{t('coupons.active')}</th>
            </tr>
          </thead>
          <tbody>
            {list.result.data.map((c) => (
              <tr key={c._id}>
                <th scope="row">
                  <code dir="ltr">{c.code}</code>
                </th>
                <td>{c.type === 'percentage' ? `${c.discount}%` : money(c.discount, currency)}</td>
                <td>{c.max_uses === null ? c.used : `${c.used} / ${c.max_uses}`}</td>
                <td>{c.expires_at ? dateTime(c.expires_at) : '—'}</td>
                <td>
                  <input
                    type="checkbox"
                    aria-label={`${t('coupons.active')}: ${c.code}`}
                    checked={c.active}
                    disabled={mutation.isPending}
                    onChange={() => flip(c)}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <h4>{t('coupons.new')}</h4>
        <NewCoupon />
      </section>
    </>
  );
}

/*
 * Lists the shop's items page by page and lets each row be edited in place. The page number and
 * submitted search drive a server-side list query, and every returned item gets a row with its own
 * input state. A row saves its price, offer and stock fields in one update, while a picture is
 * uploaded at once through a separate request. Both paths report their outcome in the same note,
 * so the later one replaces the earlier.
 */
import { useInvalidate, useList, useUpdate } from '@refinedev/core';
import { useState, type FormEvent } from 'react';
import { currentSession, request } from '../api';
import { t } from '../i18n';
import { money, named } from '../format';
import { QueryError, RowInput, SaveCell, SaveHeader } from './parts';

interface ConsoleItem {
  _id: string;
  name: string;
  name_ar: string;
  image: string;
  price: number;
  on_offer: boolean;
  offer_price: number;
  /**
   * Shown under the item's name but not editable; the row sends price, offer_price and on_offer
   * and does not work this value out itself.
   */
  final_price: number;
  quantity: number;
}

/**
 * Used both as the requested page size and to count the pages, so the two cannot disagree.
 */
const PAGE = 20;

/** One item's row: price, offer price, offer switch and stock, saved together in place. */
function ItemRow({ item }: { item: ConsoleItem }) {
  const { mutate, mutation } = useUpdate<ConsoleItem>();
  // The inputs keep strings so half-typed numbers such as "1." survive; they are converted on
  // saving. These states take their value from the item at mount, so a refetch under the same key
  // does not overwrite what is being typed.
  const [price, setPrice] = useState(String(item.price));
  const [offer, setOffer] = useState(String(item.offer_price));
  const [onOffer, setOnOffer] = useState(item.on_offer);
  const [stock, setStock] = useState(String(item.quantity));
  const [note, setNote] = useState('');
  const currency = currentSession()?.merchant.currency ?? 'JOD';
  const label = named(item);
  const invalidate = useInvalidate();
  const [uploading, setUploading] = useState(false);
  // Runs as soon as a file is chosen, independently of save, so unsaved price or stock edits are
  // neither sent nor lost.
  const upload = async (file: File | undefined) => {
    // Cancelling the file picker can leave no file, and a second upload must not start while one
    // is running.
    if (!file || uploading) return;
    setUploading(true);
    setNote('');
    const form = new FormData();
    // The server route receives the file under the form field name "picture".
    form.append('picture', file);
    try {
      await request('POST', `/items/${encodeURIComponent(item._id)}/picture`, form);
      setNote(t('catalogue.saved'));
      // The upload bypasses refine's data hooks, so the list must be invalidated by hand for the
      // row to get the item's new image value.
      void invalidate({ resource: 'items', invalidates: ['list'] });
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text.
      setNote(t('common.error', { message: err instanceof Error ? err.message : String(err) }));
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the file input
      // disabled.
      setUploading(false);
    }
  };
  const save = (e: FormEvent) => {
    e.preventDefault();
    // Enter in an input can submit the form again while a save is still running.
    if (mutation.isPending) return;
    setNote('');
    // Sends the four editable fields together, with "2.50" going out as the number 2.5. Refine's
    // own notifications are off because the row shows the result in its note.
    mutate(
      {
        resource: 'items',
        id: item._id,
        values: { price: Number(price), offer_price: Number(offer), on_offer: onOffer, quantity: Number(stock) },
        successNotification: false,
        errorNotification: false,
      },
      { onSuccess: () => setNote(t('catalogue.saved')), onError: (err) => setNote(t('common.error', { message: err.message })) },
    );
  };
  // Inputs in separate table cells cannot share a wrapping form element inside a row, so they are
  // tied to one form by this id. The item id keeps it unique on the page.
  const form = `item-${item._id}`;
  return (
    <tr>
      <th scope="row">
        {item.image ? <img src={item.image} alt="" width={40} height={40} /> : null} {label}
        <div className="muted">{money(item.final_price, currency)}</div>
        <label className="upload">
          {t('catalogue.picture')}
          <input
            type="file"
            accept="image/jpeg,image/png,image/webp"
            disabled={uploading}
            aria-label={`${t('catalogue.picture')}: ${label}`}
            onChange={(e) => void upload(e.target.files?.[0])}
          />
        </label>
      </th>
      <RowInput label={`${t('catalogue.price')}: ${label}`} inputMode="decimal" value={price} onChange={setPrice} form={form} />
      <RowInput label={`${t('catalogue.offerPrice')}: ${label}`} inputMode="decimal" value={offer} onChange={setOffer} form={form} />
      <td>
        <input
          type="checkbox"
          aria-label={`${t('catalogue.onOffer')}: ${label}`}
          checked={onOffer}
          onChange={(e) => setOnOffer(e.target.checked)}
          form={form}
        />
      </td>
      <RowInput label={`${t('catalogue.stock')}: ${label}`} inputMode="numeric" value={stock} onChange={setStock} form={form} />
      <SaveCell form={form} onSubmit={save} pending={mutation.isPending} note={note} />
    </tr>
  );
}

export function Catalogue() {
  const [search, setSearch] = useState('');
  // Holds the submitted search; search holds the text still being typed, so a request goes out on
  // submit and not on each key.
  const [q, setQ] = useState('');
  const [page, setPage] = useState(1);
  const { result, query } = useList<ConsoleItem>({
    resource: 'items',
    pagination: { currentPage: page, pageSize: PAGE, mode: 'server' },
    filters: [{ field: 'q', operator: 'eq', value: q }],
  });
  // For example, a total of 45 gives 45 / 20 = 2.25, rounded up to 3 pages. A total of 0, or one
  // not yet known, gives 1, so the pager does not read page 1 of 0.
  const pages = Math.max(1, Math.ceil((result.total ?? 0) / PAGE));
  return (
    <div className="catalogue-page">
      <h2>{t('catalogue.title')}</h2>
      <form
        className="filters"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          // A new search may have fewer pages than the current one, so it starts from page 1;
          // React batches this with setQ into one render.
          setPage(1);
          setQ(search.trim());
        }}
      >
        <label>
          {t('catalogue.search')}
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        <button type="submit">{t('board.searchButton')}</button>
      </form>
      <QueryError error={query.isError ? query.error : null} />
      <table className="items">
        <thead>
          <tr>
            <th scope="col">{t('catalogue.item')}</th>
            <th scope="col">{t('catalogue.price')}</th>
            <th scope="col">{t('catalogue.offerPrice')}</th>
            <th scope="col">{t('catalogue.onOffer')}</th>
            <th scope="col">{t('catalogue.stock')}</th>
            <SaveHeader />
          </tr>
        </thead>
        <tbody>
          {result.data.map((item) => (
            <ItemRow key={item._id} item={item} />
          ))}
        </tbody>
      </table>
      {!query.isLoading && result.data.length === 0 ? <p className="empty">{t('catalogue.empty')}</p> : null}
      <nav className="pager" aria-label={t('catalogue.page', { page, pages })}>
        <button type="button" disabled={page <= 1} onClick={() => setPage((p) => p - 1)}>
          {t('catalogue.previous')}
        </button>
        <span>{t('catalogue.page', { page, pages })}</span>
        <button type="button" disabled={page >= pages} onClick={() => setPage((p) => p + 1)}>
          {t('catalogue.next')}
        </button>
      </nav>
    </div>
  );
}

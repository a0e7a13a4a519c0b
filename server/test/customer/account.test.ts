/*
 * Tests the customer side of a shop's HTTP API: profile form and picture, addresses, favourites,
 * reviews, notification device tokens and shipping fees. One shop server is started up front and
 * shared, so a test gets its own state by signing in a new customer from the merchant token
 * `s.green`, or by becoming a guest through a first write. Requests go through `api`, or through
 * `putForm` where a multipart body is needed, and some checks then read the database or the
 * uploads folder directly. Item ratings and the upload count belong to the shared shop, so those
 * checks rely on no other test changing them meanwhile.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { AVATAR_SIZE } from '../../src/services/users.js';
import { api } from '../helpers.js';
import { add, addAddress, deliveredOrder, ids, OUTSIDE, pointOf, signIn, startShop, type Shop } from './fixture.js';

/**
 * Not yet set while the `describe` bodies run and register their tests, so the case tables below
 * are built from fixture constants and `s` is read inside hooks and test callbacks.
 */
let s: Shop;
before(async () => {
  s = await startShop();
});
after(async () => {
  // If `startShop` throws, `s` is still undefined; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await s?.close();
});

/** A PNG whose header claims these dimensions, with a few bytes of picture data behind it. */
function claimedPng(width: number, height: number): Buffer {
  // Lays out one PNG chunk: a big-endian length, the four-letter type, the body and a CRC. The
  // length counts the body alone, while the CRC covers type and body together. Both have to be
  // right, or a decoder could reject the file for damage before it looks at the claimed
  // dimensions.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), body])));
    return Buffer.concat([head, Buffer.from(type, 'latin1'), body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Width and height fill bytes 0 to 7, so these five format bytes land at 8 to 12 and complete
  // the 13 bytes an IHDR body must have.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The first eight bytes of the real picture are the PNG signature. The picture data inflates to
  // 4,096 bytes, far less than a large claim needs: 20,000 × 20,000 is 400 million pixels. `PNG`
  // is declared further down, which works because this function is first called from a `describe`
  // body, after the constant is set.
  return Buffer.concat([
    PNG.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(4096))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// a 1×1 PNG
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Builds the multipart body for `putForm`. The type and file name of the picture are sent as the
 * caller states them, whatever the bytes are, so a test can make them disagree. Without a picture
 * the `avatar` part is absent, not empty.
 */
function profileForm(fields: Record<string, string>, picture?: { data: Buffer; type: string; name: string }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (picture) form.append('avatar', new Blob([new Uint8Array(picture.data)], { type: picture.type }), picture.name);
  return form;
}

/**
 * Sends the form with plain `fetch` and no content type of its own: `fetch` derives that header
 * from the `FormData`, including the boundary, and a hand-written one would lack it. The HTTP
 * status is returned beside the body because the API repeats a status inside the body, and tests
 * compare the two.
 */
async function putForm(token: string, form: FormData) {
  const res = await fetch(`${s.url}/v1/system_users/settings`, { method: 'PUT', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as any };
}

describe('profile', () => {
  it('saves the form with a picture and serves the picture back', async () => {
    const { token, phone } = await signIn(s, s.green);
    // The picture is portrait and half transparent, so storing it as a square JPEG takes both a
    // change of shape and the loss of its alpha channel. The phone number sent along differs from
    // the one signed in with, which the check on `profile.phone` depends on.
    const r = await putForm(
      token,
      profileForm(
        { full_name: 'Huda Nasser', gender: 'female', birth_date: '1994-03-21', email: 'huda@example.com', phone: '0000000000' },
        {
          data: await sharp({ create: { width: 300, height: 500, channels: 4, background: '#c33c' } })
            .png()
            .toBuffer(),
          type: 'image/png',
          name: 'me.png',
        },
      ),
    );
    assert.equal(r.body.status, 200, JSON.stringify(r.body));
    const profile = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
    assert.deepEqual(
      [profile.full_name, profile.gender, profile.birth_date, profile.email],
      ['Huda Nasser', 'female', '1994-03-21', 'huda@example.com'],
    );
    assert.equal(profile.phone, phone, 'the phone number is not changed by the form');
    // The address is absolute, and the name is 32 hex digits ending in .jpg although the upload
    // was me.png, so nothing of the client's file name is kept.
    assert.match(profile.avatar, /^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/[0-9a-f]{32}\.jpg$/);
    const pic = await fetch(profile.avatar);
    assert.equal(pic.status, 200);
    // Format and size are read from the served bytes themselves, not from a response header.
    const meta = await sharp(Buffer.from(await pic.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', AVATAR_SIZE, AVATAR_SIZE]);

    // without a new picture the old one stays
    const again = await putForm(token, profileForm({ full_name: 'Huda N.', gender: 'female', birth_date: '', email: '' }));
    // Blank `birth_date` and `email` are accepted, unlike the malformed values in the refusal
    // table further down.
    assert.equal(again.body.status, 200);
    const after = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
    assert.deepEqual([after.full_name, after.avatar], ['Huda N.', profile.avatar]);
  });

  it('takes JPEG, PNG and WebP pictures by their content, and stores them as a square JPEG without metadata', async () => {
    // A 4:3 picture with EXIF fields gives the server something to crop and something to strip.
    // The three uploads below are cloned from this one pipeline, so they differ in encoding alone.
    const photo = sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3a7' } }).withExif({
      IFD0: { Copyright: 'someone', Artist: 'Huda' },
    });
    // The declared type is wrong in each row: the JPEG is sent as PNG, the PNG as JPEG and the
    // WebP as a plain byte stream. Acceptance therefore cannot come from the declared type.
    const kinds: [string, Buffer, string][] = [
      ['jpeg', await photo.clone().jpeg().toBuffer(), 'image/png'],
      ['png', await photo.clone().png().toBuffer(), 'image/jpeg'],
      ['webp', await photo.clone().webp().toBuffer(), 'application/octet-stream'],
    ];
    for (const [kind, data, type] of kinds) {
      // Guards the test itself: if the upload had no EXIF, finding none in the stored file would
      // prove nothing.
      assert.ok((await sharp(data).metadata()).exif, `${kind}: the upload carries metadata`);
      const { token } = await signIn(s, s.green);
      // The file name holds a relative path and a .php ending; the pattern below fails if either
      // reaches the stored name.
      const r = await putForm(token, profileForm({ full_name: 'Pic' }, { data, type, name: '../../evil.php' }));
      assert.equal(r.body.status, 200, JSON.stringify(r.body));
      assert.match(r.body.data.avatar, /\/static\/uploads\/[0-9a-f]{32}\.jpg$/, kind);
      const stored = await sharp(Buffer.from(await (await fetch(r.body.data.avatar)).arrayBuffer())).metadata();
      assert.deepEqual([stored.format, stored.width, stored.height, stored.exif], ['jpeg', AVATAR_SIZE, AVATAR_SIZE, undefined], kind);
    }
  });

  // Each row spoils one thing in an otherwise valid form, and `status` is expected both as the
  // HTTP status and in the body. The 5 MB case starts with a real PNG and pads it by 5 MiB, so
  // size is what fails, giving 413 where the other rows give 400. 30 February has the right shape
  // but does not exist. The future date is three days ahead, so it is still in the future in
  // whatever time zone the server judges it.
  const refused: { name: string; picture?: { data: Buffer; type: string; name: string }; fields?: Record<string, string>; status: number }[] = [
    {
      name: 'a small PNG claiming 20,000 × 20,000 pixels',
      picture: { data: claimedPng(20000, 20000), type: 'image/png', name: 'x.png' },
      status: 400,
    },
    { name: 'a PNG 5,000 pixels wide', picture: { data: claimedPng(5000, 10), type: 'image/png', name: 'x.png' }, status: 400 },
    {
      name: 'a JPEG that is only a header',
      picture: { data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(16)]), type: 'image/jpeg', name: 'x.jpg' },
      status: 400,
    },
    { name: 'a text file as picture', picture: { data: Buffer.from('hello, not an image'), type: 'image/png', name: 'x.png' }, status: 400 },
    {
      name: 'a GIF picture',
      picture: { data: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), type: 'image/gif', name: 'x.gif' },
      status: 400,
    },
    {
      name: 'an SVG named as a JPEG',
      picture: {
        data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        type: 'image/jpeg',
        name: 'x.jpg',
      },
      status: 400,
    },
    {
      name: 'a picture over 5 MB',
      picture: { data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/png', name: 'big.png' },
      status: 413,
    },
    { name: 'a malformed e-mail', fields: { email: 'not-an-email' }, status: 400 },
    { name: 'a gender outside the two', fields: { gender: 'robot' }, status: 400 },
    { name: 'an impossible birth date', fields: { birth_date: '1999-02-30' }, status: 400 },
    {
      name: 'a birth date in the future',
      fields: { birth_date: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10) },
      status: 400,
    },
  ];
  for (const c of refused) {
    it(`refuses ${c.name} and changes nothing`, async () => {
      const { token } = await signIn(s, s.green);
      // Stores a known profile first, through the JSON route, so that a half-applied form would
      // show up as a changed name or avatar.
      await api(s.url, 'POST', '/v1/system_users/settings', { token, body: { full_name: 'Sami', gender: 'male', birth_date: '', email: '' } });
      // A function rather than a value, because the folder is counted again after the request. The
      // comparison holds as long as no other upload runs in between.
      const stored = () => readdirSync(path.join(s.app.config.dataDir, 'uploads')).length;
      const files = stored();
      // `Changed` is a valid name, so the refusal comes from the case's own field or picture, and
      // finding that name stored would mean the form was partly saved.
      const r = await putForm(token, profileForm({ full_name: 'Changed', ...c.fields }, c.picture));
      assert.deepEqual([r.status, r.body.status], [c.status, c.status], JSON.stringify(r.body));
      assert.equal(stored(), files, 'nothing stored');
      const profile = (await api(s.url, 'GET', '/v1/system_users/config', { token })).body;
      assert.deepEqual([profile.full_name, profile.avatar], ['Sami', '']);
    });
  }

  it('refuses a form it cannot read', async () => {
    const { token } = await signIn(s, s.green);
    // The first body comes with no boundary parameter, so its parts cannot be found. The second
    // names a boundary but breaks off inside a part, without the closing delimiter.
    for (const [type, body] of [
      ['multipart/form-data', 'full_name=x'],
      ['multipart/form-data; boundary=zzz', '--zzz\r\nContent-Disposition: form-data; name="full_name"\r\n\r\nHalf'],
    ]) {
      // Sent by hand because `putForm` takes a `FormData`, which `fetch` would encode correctly.
      const res = await fetch(`${s.url}/v1/system_users/settings`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': type },
        body,
      });
      const answer = (await res.json()) as any;
      // Either broken form may get its own 4xx code; what is fixed is that it is a client error
      // and that the body repeats it.
      assert.ok(res.status >= 400 && res.status < 500, `${type}: ${res.status}`);
      assert.equal(answer.status, res.status);
    }
  });

  it('is only for signed-in customers', async () => {
    // A first cart write with the merchant token makes a guest, whose token is tried beside the
    // bare merchant token.
    const guest = (await add(s, s.green, { item_id: ids.milk })).body.jwtToken;
    for (const token of [s.green, guest]) {
      assert.equal((await api(s.url, 'GET', '/v1/system_users/config', { token })).status, 401);
      assert.equal((await api(s.url, 'POST', '/v1/system_users/settings', { token, body: { full_name: 'x' } })).status, 401);
    }
  });
});

describe('addresses', () => {
  it('creates, edits, lists and deletes', async () => {
    const { token } = await signIn(s, s.green);
    const id = await addAddress(s, token, 'Sweifieh');
    const edited = await api(s.url, 'PUT', `/v1/addresses/${id}`, {
      token,
      body: {
        name: 'Office',
        state: 'Amman',
        city: 'Amman',
        area: 'Shmeisani',
        street: 'Al Thaqafa St.',
        building: '3',
        lat: '31.97',
        long: 35.9,
      },
    });
    assert.equal(edited.body.data._id, id);
    // `lat` was sent as the string '31.97', and the strict comparison passes only if it comes back
    // as a number.
    assert.equal(edited.body.data.lat, 31.97);
    const list = (await api(s.url, 'GET', '/v1/addresses', { token })).body.data;
    // One row under the same id shows that the edit replaced the address instead of adding
    // another.
    assert.deepEqual(
      list.map((a: any) => [a._id, a.name, a.area]),
      [[id, 'Office', 'Shmeisani']],
    );
    // These bodies fail for a latitude above 90, a longitude that is not a number, a name of 201
    // characters and no fields at all.
    for (const bad of [{ name: 'x', lat: 91 }, { name: 'x', long: 'east' }, { name: 'x'.repeat(201) }, {}]) {
      const r = await api(s.url, 'POST', '/v1/addresses', { token, body: bad });
      assert.deepEqual([r.status, r.body.status], [400, 400], JSON.stringify(bad));
    }
    const del = await api(s.url, 'DELETE', `/v1/addresses/${id}`, { token });
    assert.equal(del.body.status, 200);
    assert.equal((await api(s.url, 'DELETE', `/v1/addresses/${id}`, { token })).status, 404);
    // An empty list also shows that none of the four refused bodies was stored.
    assert.deepEqual((await api(s.url, 'GET', '/v1/addresses', { token })).body.data, []);
  });
});

describe('favourites', () => {
  it('keeps one entry per item with the item as referece_document', async () => {
    const { token } = await signIn(s, s.green);
    const fav = (i: string) => api(s.url, 'POST', '/v1/favorites', { token, body: { reference_id: i, reference_type: '' } });
    const first = await fav(ids.coffee);
    assert.equal(first.body.status, 200);
    assert.equal(first.body.data.referece_document._id, ids.coffee);
    // Coffee is posted a second time, so three posts have to end as two entries.
    await fav(ids.coffee);
    await fav(ids.milk);
    const list = (await api(s.url, 'GET', '/v1/favorites', { token })).body.data;
    assert.deepEqual(list.map((f: any) => f.referece_document._id).sort(), [ids.coffee, ids.milk].sort());
    // The path takes the item's id, not an id of the favourite entry.
    assert.equal((await api(s.url, 'DELETE', `/v1/favorites/${ids.coffee}`, { token })).body.status, 200);
    const left = (await api(s.url, 'GET', '/v1/favorites', { token })).body.data;
    assert.deepEqual(
      left.map((f: any) => f.referece_document._id),
      [ids.milk],
    );
    assert.equal((await fav(ids.cornerItem)).status, 404, 'another shop’s item');
  });

  it("makes an anonymous shopper's first favourite a guest's, as the first cart line does, and signing in keeps it", async () => {
    const r = await api(s.url, 'POST', '/v1/favorites', { token: s.green, body: { reference_id: ids.milk, reference_type: '' } });
    assert.equal(r.body.status, 200, JSON.stringify(r.body));
    assert.equal(typeof r.body.jwtToken, 'string');
    // the bare merchant token still lists nothing; the guest's token lists the favourite
    assert.deepEqual((await api(s.url, 'GET', '/v1/favorites', { token: s.green })).body, { data: [] });
    const guest = r.body.jwtToken as string;
    const listed = (await api(s.url, 'GET', '/v1/favorites', { token: guest })).body.data;
    assert.deepEqual(
      listed.map((f: any) => f.referece_document._id),
      [ids.milk],
    );
    // a second one needs no new guest
    const again = await api(s.url, 'POST', '/v1/favorites', { token: guest, body: { reference_id: ids.tea, reference_type: '' } });
    // The first write handed out `jwtToken`; a caller who already holds a guest token gets none,
    // so a client has to keep the one it has.
    assert.equal(again.body.jwtToken, undefined);
    // Signing in with the guest token is what carries the guest's favourites over to the customer.
    const { token } = await signIn(s, guest);
    const mine = (await api(s.url, 'GET', '/v1/favorites', { token })).body.data;
    assert.deepEqual(mine.map((f: any) => f.referece_document._id).sort(), [ids.milk, ids.tea].sort());
  });
});

describe('ratings', () => {
  it('keeps one review per customer and item, and the item rate is their average', async () => {
    const one = await signIn(s, s.green);
    const two = await signIn(s, s.green);
    // reviews come from customers who received the item
    await deliveredOrder(s, one.token, ids.tea);
    await deliveredOrder(s, two.token, ids.tea);
    // `rate_value` is `unknown` so that the invalid values below pass the type checker and reach
    // the server.
    const rate = (token: string, rate_value: unknown, comment = '') =>
      api(s.url, 'POST', `/v1/ratings/items/${ids.tea}`, { token, body: { comment, rate_value } });
    assert.ok((await rate(one.token, 2)).body._id);
    assert.ok((await rate(two.token, 5, 'lovely')).body._id);
    assert.ok((await rate(one.token, 4, 'better now')).body._id);
    // Covers both sides of the 1 to 5 range, a fraction, a number sent as a string, and null.
    for (const bad of [0, 6, 2.5, '5', null]) assert.equal((await rate(one.token, bad)).status, 400, String(bad));
    const list = (await api(s.url, 'GET', `/v1/ratings/items/${ids.tea}`, { token: s.green })).body.data;
    assert.deepEqual(list.map((r: any) => [r.rate_value, r.comment]).sort(), [
      [4, 'better now'],
      [5, 'lovely'],
    ]);
    // Reads the rate stored on the item row itself. With the first customer's 2 replaced by 4, the
    // average is (4 + 5) / 2 = 4.5; had the old review stayed, it would be (2 + 5 + 4) / 3, about
    // 3.67.
    const row = await s.app.db.selectFrom('items').select('rate').where('id', '=', ids.tea).executeTakeFirst();
    assert.equal(row?.rate, 4.5);
    assert.equal((await rate(s.green, 3)).status, 401, 'anonymous shoppers cannot review');
    // each customer reads back their own review only, to edit it
    const mine = (token: string, item = ids.tea) => api(s.url, 'GET', `/v1/ratings/items/${item}/mine`, { token });
    const own = (await mine(one.token)).body;
    assert.deepEqual([own.status, own.data.rate_value, own.data.comment], [200, 4, 'better now']);
    assert.equal((await mine(two.token)).body.data.comment, 'lovely');
    // Not having reviewed an item is a normal answer, 200 with null data, not a 404.
    assert.deepEqual((await mine(one.token, ids.milk)).body, { status: 200, data: null });
    assert.equal((await mine(s.green)).status, 401);
  });
});

describe('device tokens', () => {
  it('follow the shopper who registered them last', async () => {
    const a = await signIn(s, s.green);
    const b = await signIn(s, s.green);
    // The order matters: the anonymous shopper registers first and customer b last, so b must own
    // the single row that remains.
    for (const token of [s.green, a.token, b.token]) {
      const r = await api(s.url, 'POST', '/v1/notifications/token', { token, body: { registration_token: 'shared-device' } });
      assert.equal(r.body.status, 200);
    }
    const rows = await s.app.db.selectFrom('device_tokens').selectAll().where('token', '=', 'shared-device').execute();
    assert.equal(rows.length, 1);
    const bId = (await api(s.url, 'GET', '/v1/system_users/config', { token: b.token })).body._id;
    assert.deepEqual([rows[0].owner_kind, rows[0].owner_id], ['user', bId]);
  });

  it('moves with a guest who signs in', async () => {
    const guest = (await add(s, s.green, { item_id: ids.milk })).body.jwtToken;
    await api(s.url, 'POST', '/v1/notifications/token', { token: guest, body: { registration_token: 'guest-device' } });
    const user = await signIn(s, guest);
    const id = (await api(s.url, 'GET', '/v1/system_users/config', { token: user.token })).body._id;
    // The guest registered the device and the customer never did, so a row owned by the user shows
    // that signing in moved it.
    const row = await s.app.db.selectFrom('device_tokens').selectAll().where('token', '=', 'guest-device').executeTakeFirst();
    assert.deepEqual([row?.owner_kind, row?.owner_id], ['user', id]);
  });
});

describe('shipping fee lookups', () => {
  // the fee follows the map point; the typed area counts only for an address without one
  const cases = [
    { area: 'Dabouq', at: pointOf('Dabouq'), fee: 1.5 },
    { area: 'دابوق', at: pointOf('Dabouq'), fee: 1.5 },
    { area: 'Khalda', at: pointOf('Marka'), fee: 4 },
    { area: 'Marka', at: pointOf('Khalda'), fee: 1 },
    { area: '', at: pointOf('Al-Rabieh'), fee: 2.5 },
    { area: 'Abdoun', at: OUTSIDE, fee: 4.5 },
    { area: 'Khalda', at: null, fee: 1 },
  ];
  // Several rows make area and point disagree on purpose: Khalda typed at a point in Marka costs
  // 4, Marka typed at a point in Khalda costs 1. The last row has no point, so the typed Khalda
  // decides and gives 1.
  for (const c of cases) {
    it(`charges ${c.fee} for "${c.area}" ${c.at ? `at ${c.at.lat},${c.at.lng}` : 'without a map point'}`, async () => {
      const { token } = await signIn(s, s.green);
      await add(s, token, { item_id: ids.milk });
      // The shipping route is addressed by cart and address together, so the customer needs a cart
      // before a fee can be looked up.
      const cart = (await api(s.url, 'GET', '/v1/cart', { token })).body._id;
      // Without a point both keys are left out of the body. The fixture's `lng` is called `long`
      // by the API.
      const point = c.at ? { lat: c.at.lat, long: c.at.lng } : {};
      const r = await api(s.url, 'POST', '/v1/addresses', { token, body: { name: 'Home', area: c.area, street: 'Main St.', ...point } });
      const got = await api(s.url, 'GET', `/v1/shipping/${cart}/${r.body.data._id}`, { token });
      assert.deepEqual([got.body.status, got.body.amount], [200, c.fee]);
    });
  }
});

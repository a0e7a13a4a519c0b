// Flat product drawings for the seed pictures. Every drawing is SVG markup in a 400 by 400 box,
// centred on (200, 200) and kept inside about 80..320, so it can be placed at any size.

/** A small deterministic random source (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** A drawing placed with its centre at (cx, cy), scaled by s and turned by rot degrees. */
export function place(body: string, cx: number, cy: number, s: number, rot = 0): string {
  return `<g transform="translate(${cx} ${cy}) rotate(${rot}) scale(${s}) translate(-200 -200)">${body}</g>`;
}

/** Points spread over an ellipse, each drawn by `draw`. */
function scatter(
  n: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  seed: number,
  draw: (x: number, y: number, a: number, i: number) => string,
): string {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const t = rnd() * Math.PI * 2;
    const d = Math.sqrt(rnd());
    out += draw(r1(cx + Math.cos(t) * d * rx), r1(cy + Math.sin(t) * d * ry), Math.round(rnd() * 360), i);
  }
  return out;
}

/** A heap of small pieces: rows that narrow towards the top. */
function heap(
  cx: number,
  base: number,
  width: number,
  rows: number,
  step: number,
  seed: number,
  draw: (x: number, y: number, a: number) => string,
): string {
  const rnd = random(seed);
  let out = '';
  for (let r = 0; r < rows; r++) {
    const w = width * (1 - r / (rows + 0.5));
    const n = Math.max(1, Math.round(w / step));
    for (let i = 0; i < n; i++) {
      const x = cx - w / 2 + (i + 0.5) * (w / n) + (rnd() - 0.5) * step * 0.4;
      out += draw(r1(x), r1(base - r * step * 0.7 + (rnd() - 0.5) * 4), Math.round(rnd() * 360));
    }
  }
  return out;
}

const leaf = (x: number, y: number, rot: number, size = 1, fill = '#43A047') =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${size})"><path d="M0 0 C10 -22 38 -28 56 -18 C40 4 18 10 0 0Z" fill="${fill}"/><path d="M2 -1 C18 -10 34 -15 50 -17" stroke="#2E7D32" stroke-width="2.5" fill="none" opacity=".6"/></g>`;

// ---------------------------------------------------------------- produce

const banana = () => {
  const one = (rot: number, fill: string) =>
    `<g transform="rotate(${rot} 120 150)"><path d="M112 148 C122 262 238 300 318 222 C322 212 312 204 304 210 C236 262 156 238 136 142 Z" fill="${fill}" stroke="#D4A017" stroke-width="4" stroke-linejoin="round"/><path d="M142 170 C170 236 230 258 290 228" stroke="#FFF3B0" stroke-width="6" fill="none" stroke-linecap="round" opacity=".7"/><circle cx="310" cy="215" r="7" fill="#5D4037"/></g>`;
  return `${one(-14, '#FFE45C')}${one(0, '#FFD54F')}${one(14, '#FFCA28')}<path d="M104 152 L96 118 L122 112 L134 146Z" fill="#7B5B3A"/>`;
};

const apple = (fill: string, dark: string) =>
  `<path d="M200 140 C168 112 100 118 96 196 C92 276 150 322 200 302 C250 322 308 276 304 196 C300 118 232 112 200 140Z" fill="${fill}" stroke="${dark}" stroke-width="4"/>
<ellipse cx="150" cy="185" rx="20" ry="34" fill="#FFFFFF" opacity=".35" transform="rotate(18 150 185)"/>
<path d="M200 146 C198 120 204 100 216 84" stroke="#6D4C41" stroke-width="10" fill="none" stroke-linecap="round"/>${leaf(212, 104, -28, 1.1)}`;

const citrus = (fill: string, dark: string, seed: number, r = 96) =>
  `<circle cx="200" cy="206" r="${r}" fill="${fill}" stroke="${dark}" stroke-width="4"/>${scatter(26, 200, 206, r * 0.8, r * 0.8, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="2.6" fill="${dark}" opacity=".35"/>`)}
<ellipse cx="165" cy="170" rx="22" ry="30" fill="#FFFFFF" opacity=".35" transform="rotate(30 165 170)"/><circle cx="200" cy="${206 - r + 8}" r="6" fill="#5D7A2A"/>${leaf(204, 206 - r + 6, -30, 1)}`;

const orangeSlice = (cx: number, cy: number, r: number, rind: string, flesh: string) => {
  let segs = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    segs += `<path d="M${cx} ${cy} L${r1(cx + Math.cos(a) * r * 0.82)} ${r1(cy + Math.sin(a) * r * 0.82)}" stroke="#FFF8E1" stroke-width="${r1(r * 0.06)}"/>`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rind}"/><circle cx="${cx}" cy="${cy}" r="${r1(r * 0.86)}" fill="#FFF8E1"/><circle cx="${cx}" cy="${cy}" r="${r1(r * 0.8)}" fill="${flesh}"/>${segs}<circle cx="${cx}" cy="${cy}" r="${r1(r * 0.1)}" fill="#FFF8E1"/>`;
};

const orange = () => citrus('#FB8C00', '#E65100', 3) + orangeSlice(290, 270, 52, '#F57C00', '#FFB74D');

const mandarins = () =>
  `<g transform="translate(-62 22) scale(.8) translate(40 40)">${citrus('#FF9800', '#E65100', 5, 90)}</g><g transform="translate(70 30) scale(.75) translate(50 50)">${citrus('#FFA726', '#EF6C00', 6, 90)}</g>`;

const lemon = (fill = '#FDD835', dark = '#F9A825') =>
  `<path d="M88 214 C96 146 176 112 250 124 C286 130 312 152 322 184 C334 190 334 206 322 212 C310 280 222 304 150 290 C114 282 96 256 92 232 C80 230 78 216 88 214Z" fill="${fill}" stroke="${dark}" stroke-width="4"/>
<ellipse cx="170" cy="170" rx="40" ry="16" fill="#FFFFFF" opacity=".4" transform="rotate(-14 170 170)"/>${leaf(238, 126, -50, 0.9)}`;

const lemons = () =>
  `<g transform="translate(-40 -30) scale(.85) translate(30 30)">${lemon()}</g>${orangeSlice(270, 262, 58, '#F9A825', '#FFF176')}`;

const grapes = (fill: string, dark: string) => {
  const pts: [number, number][] = [];
  const rows = [5, 4, 4, 3, 2, 1];
  rows.forEach((n, r) => {
    for (let i = 0; i < n; i++) pts.push([200 - ((n - 1) * 40) / 2 + i * 40 + (r % 2 ? 4 : 0), 138 + r * 34]);
  });
  return `<path d="M200 140 C200 112 210 96 226 82" stroke="#6D4C41" stroke-width="9" fill="none" stroke-linecap="round"/>${leaf(206, 112, -160, 1.3, '#7CB342')}
${pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="${fill}" stroke="${dark}" stroke-width="3"/><circle cx="${x - 8}" cy="${y - 8}" r="6" fill="#FFFFFF" opacity=".5"/>`).join('')}`;
};

const strawberryShape = (seed: number) =>
  `<path d="M200 322 C128 292 92 222 108 176 C118 146 160 136 200 150 C240 136 282 146 292 176 C308 222 272 292 200 322Z" fill="#E53935" stroke="#B71C1C" stroke-width="4"/>
${scatter(22, 200, 215, 66, 62, seed, (x, y, a) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#FFE082" transform="rotate(${a % 40} ${x} ${y})"/>`)}
<path d="M200 160 L170 132 L150 156 L128 140 L150 170 L200 168 L250 170 L272 140 L250 156 L230 132Z" fill="#43A047"/><path d="M200 150 L200 116" stroke="#2E7D32" stroke-width="8" stroke-linecap="round"/>`;

const strawberries = () =>
  `<g transform="translate(-56 10) scale(.7) translate(80 60)">${strawberryShape(8)}</g><g transform="translate(60 20) scale(.8) translate(40 40)">${strawberryShape(9)}</g>`;

const watermelon = () => {
  const seeds = [150, 175, 200, 225, 250].map((x, i) => `<ellipse cx="${x}" cy="${210 + (i % 2) * 24}" rx="5" ry="8" fill="#263238"/>`).join('');
  return `<path d="M80 180 A120 120 0 0 0 320 180 Z" fill="#2E7D32"/><path d="M92 180 A108 108 0 0 0 308 180 Z" fill="#C5E1A5"/><path d="M102 180 A98 98 0 0 0 298 180 Z" fill="#EF5350"/>${seeds}
<path d="M80 180 L320 180" stroke="#E57373" stroke-width="4"/>`;
};

const wholeWatermelon = () =>
  `<ellipse cx="200" cy="210" rx="128" ry="100" fill="#388E3C"/>${[-80, -40, 0, 40, 80].map((d) => `<path d="M${200 + d} 112 C${200 + d * 1.4} 170 ${200 + d * 1.4} 250 ${200 + d} 308" stroke="#1B5E20" stroke-width="12" fill="none"/>`).join('')}
<ellipse cx="150" cy="160" rx="30" ry="16" fill="#FFFFFF" opacity=".25"/>`;

const mango = () =>
  `<path d="M128 250 C88 190 128 108 210 102 C292 96 322 170 302 230 C286 282 230 312 180 302 C158 298 142 276 128 250Z" fill="#FFB300" stroke="#F57F17" stroke-width="4"/>
<path d="M210 104 C270 100 312 150 306 200 C280 170 250 140 200 128Z" fill="#F4511E" opacity=".65"/><ellipse cx="165" cy="200" rx="18" ry="40" fill="#FFFFFF" opacity=".3" transform="rotate(20 165 200)"/>
<path d="M210 104 L214 86" stroke="#5D4037" stroke-width="8" stroke-linecap="round"/>${leaf(214, 92, -20, 1.1)}`;

const avocado = () =>
  `<path d="M200 92 C242 92 256 138 266 172 C302 220 296 304 200 312 C104 304 98 220 134 172 C144 138 158 92 200 92Z" fill="#33691E"/>
<path d="M200 108 C232 108 244 146 252 176 C282 220 276 292 200 298 C124 292 118 220 148 176 C156 146 168 108 200 108Z" fill="#DCE775"/>
<path d="M200 130 C226 132 236 160 242 184 C264 222 258 280 200 284 C142 280 136 222 158 184 C164 160 174 132 200 130Z" fill="#F0F4C3"/>
<circle cx="200" cy="236" r="40" fill="#795548"/><circle cx="188" cy="224" r="10" fill="#A1887F"/>`;

const pomegranate = (seed: number) =>
  `<circle cx="170" cy="196" r="90" fill="#C62828" stroke="#8E1B1B" stroke-width="4"/><path d="M150 112 L146 88 L160 100 L170 82 L180 100 L194 88 L190 112Z" fill="#8E1B1B"/>
<ellipse cx="135" cy="160" rx="16" ry="28" fill="#FFFFFF" opacity=".3" transform="rotate(25 135 160)"/>
<circle cx="262" cy="262" r="62" fill="#B71C1C"/><circle cx="262" cy="262" r="52" fill="#FCE4EC"/>
${scatter(30, 262, 262, 42, 42, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="7" fill="#D81B60"/>`)}`;

const date = (x: number, y: number, rot: number) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})"><ellipse rx="52" ry="26" fill="#6D3B1F" stroke="#4E2A14" stroke-width="3"/><path d="M-30 -8 C-10 -14 10 -4 30 -10 M-34 8 C-12 2 12 12 34 4" stroke="#8D5A34" stroke-width="3" fill="none"/><ellipse cx="-14" cy="-12" rx="16" ry="5" fill="#A0704A" opacity=".6"/></g>`;

const dates = () =>
  `${date(150, 250, -10)}${date(250, 252, 12)}${date(200, 278, 2)}${date(170, 208, 24)}${date(236, 206, -20)}${date(204, 168, 6)}`;

const kiwi = (seed: number) => {
  let seeds = '';
  const rnd = random(seed);
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    const d = 38 + rnd() * 6;
    seeds += `<ellipse cx="${r1(240 + Math.cos(a) * d)}" cy="${r1(240 + Math.sin(a) * d)}" rx="2.5" ry="5" fill="#1B1B1B" transform="rotate(${Math.round((a * 180) / Math.PI + 90)} ${r1(240 + Math.cos(a) * d)} ${r1(240 + Math.sin(a) * d)})"/>`;
  }
  return `<ellipse cx="160" cy="180" rx="82" ry="66" fill="#8D6E47" stroke="#6D4C2F" stroke-width="4"/>${scatter(30, 160, 180, 70, 54, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="2" fill="#6D4C2F"/>`)}
<circle cx="240" cy="240" r="80" fill="#8D6E47"/><circle cx="240" cy="240" r="72" fill="#8BC34A"/><circle cx="240" cy="240" r="56" fill="#9CCC65"/><ellipse cx="240" cy="240" rx="24" ry="16" fill="#F1F8E9"/>${seeds}`;
};

const tomato = (cx = 200, cy = 210, s = 1) =>
  `<g transform="translate(${cx} ${cy}) scale(${s}) translate(-200 -210)"><path d="M200 130 C270 124 314 170 310 220 C306 280 256 310 200 310 C144 310 94 280 90 220 C86 170 130 124 200 130Z" fill="#E53935" stroke="#B71C1C" stroke-width="4"/>
<ellipse cx="150" cy="190" rx="18" ry="30" fill="#FFFFFF" opacity=".35" transform="rotate(30 150 190)"/>
<path d="M200 142 L170 126 L182 146 L150 150 L184 158 L174 180 L200 160 L226 180 L216 158 L250 150 L218 146 L230 126Z" fill="#388E3C"/><path d="M200 146 L202 118" stroke="#2E7D32" stroke-width="7" stroke-linecap="round"/></g>`;

const tomatoes = () => `${tomato(272, 170, 0.55)}${tomato(130, 186, 0.5)}${tomato(200, 220, 0.78)}`;

const cucumber = (rot: number, dx: number, seed: number) =>
  `<g transform="translate(${dx} 0) rotate(${rot} 200 200)"><rect x="70" y="170" width="260" height="62" rx="31" fill="#2E7D32" stroke="#1B5E20" stroke-width="4"/>
${scatter(18, 200, 201, 110, 20, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#A5D6A7" opacity=".8"/>`)}<rect x="92" y="180" width="200" height="9" rx="4.5" fill="#66BB6A" opacity=".6"/><circle cx="326" cy="201" r="8" fill="#9E9D24"/></g>`;

const cucumbers = () => `${cucumber(-28, -10, 11)}${cucumber(-14, 20, 12)}`;

const potato = (cx: number, cy: number, s: number, rot: number) =>
  `<g transform="translate(${cx} ${cy}) rotate(${rot}) scale(${s})"><path d="M-92 -10 C-90 -60 -30 -70 10 -62 C60 -54 96 -34 94 8 C92 54 40 68 -10 64 C-60 60 -94 34 -92 -10Z" fill="#C8A165" stroke="#8D6E3F" stroke-width="4"/>
<path d="M-50 -20 q6 -6 12 0 M20 -30 q6 -6 12 0 M40 20 q6 -6 12 0 M-20 30 q6 -6 12 0" stroke="#8D6E3F" stroke-width="4" fill="none" stroke-linecap="round"/><ellipse cx="-40" cy="-38" rx="26" ry="8" fill="#FFFFFF" opacity=".25"/></g>`;

const potatoes = () => `${potato(150, 180, 0.75, -15)}${potato(250, 200, 0.7, 20)}${potato(200, 262, 0.85, 0)}`;

const bulb = (fill: string, line: string, tip: string) =>
  `<path d="M200 98 C210 140 302 168 302 232 C302 292 252 316 200 316 C148 316 98 292 98 232 C98 168 190 140 200 98Z" fill="${fill}" stroke="${line}" stroke-width="4"/>
<path d="M200 112 C180 170 170 250 190 312 M200 112 C220 170 234 250 214 312 M200 112 C150 170 126 240 140 300 M200 112 C250 170 274 240 260 300" stroke="${line}" stroke-width="3" fill="none" opacity=".55"/>
<path d="M196 100 L200 76 L206 100" stroke="${tip}" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M184 316 l-8 14 M200 316 l0 16 M216 316 l8 14" stroke="#A1887F" stroke-width="4" stroke-linecap="round"/>`;

const onions = () =>
  `<g transform="translate(70 30) scale(.62) translate(20 20)">${bulb('#B9562F', '#7B2E16', '#6D4C41')}</g><g transform="translate(-40 10) scale(.85) translate(30 30)">${bulb('#D88A3A', '#9C5A1E', '#7B5B3A')}</g>`;

const garlic = () => `<g transform="translate(-10 0)">${bulb('#F7F1E6', '#CDBFA8', '#BCAAA4')}</g>`;

const carrot = (dx: number, rot: number) =>
  `<g transform="translate(${dx} 0) rotate(${rot} 200 200)"><path d="M168 138 C188 130 226 132 244 144 L196 332 C192 340 186 340 184 330 Z" fill="#FB8C00" stroke="#E65100" stroke-width="4" stroke-linejoin="round"/>
<path d="M178 176 l22 4 M188 214 l18 4 M190 254 l14 2 M214 196 l14 -2" stroke="#E65100" stroke-width="4" stroke-linecap="round"/>
<path d="M206 138 C196 100 170 84 150 82 C168 102 182 118 196 138Z M206 138 C210 96 236 76 262 72 C246 96 228 118 214 140Z M206 138 C206 104 204 84 204 64 C216 90 218 112 214 138Z" fill="#43A047"/></g>`;

const carrots = () => `${carrot(-40, -14)}${carrot(40, 12)}`;

const pepper = (cx: number, cy: number, s: number, fill: string, dark: string) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})"><path d="M-62 -36 C-72 -84 -20 -82 0 -64 C20 -82 72 -84 62 -36 C72 22 42 74 0 74 C-42 74 -72 22 -62 -36Z" fill="${fill}" stroke="${dark}" stroke-width="4"/>
<path d="M0 -60 C-6 -20 -6 30 0 70" stroke="${dark}" stroke-width="3" fill="none" opacity=".5"/><ellipse cx="-34" cy="-20" rx="10" ry="26" fill="#FFFFFF" opacity=".35"/>
<path d="M0 -62 C0 -80 8 -92 22 -98" stroke="#2E7D32" stroke-width="9" fill="none" stroke-linecap="round"/></g>`;

const bellPeppers = () =>
  `${pepper(130, 196, 0.9, '#FBC02D', '#F57F17')}${pepper(270, 196, 0.9, '#43A047', '#1B5E20')}${pepper(200, 226, 1, '#E53935', '#B71C1C')}`;

const eggplant = () =>
  `<g transform="rotate(-30 200 200)"><path d="M150 150 C150 120 250 120 250 150 C262 200 270 250 250 290 C232 326 168 326 150 290 C130 250 138 200 150 150Z" fill="#5E2B97" stroke="#3E1A66" stroke-width="4"/>
<ellipse cx="175" cy="220" rx="12" ry="44" fill="#FFFFFF" opacity=".25"/><path d="M144 154 C160 126 240 126 256 154 L236 150 L226 170 L212 148 L200 168 L188 148 L174 170 L164 150Z" fill="#558B2F"/>
<path d="M200 134 L200 98" stroke="#558B2F" stroke-width="12" stroke-linecap="round"/></g>`;

const zucchini = (rot: number, dx: number) =>
  `<g transform="translate(${dx} 0) rotate(${rot} 200 200)"><path d="M70 200 C70 176 100 170 130 172 L300 178 C322 180 334 192 334 204 C334 216 322 228 300 230 L130 236 C100 238 70 226 70 200Z" fill="#558B2F" stroke="#33691E" stroke-width="4"/>
<path d="M100 190 L300 192 M100 212 L300 214" stroke="#9CCC65" stroke-width="5" stroke-dasharray="40 18" opacity=".8"/><rect x="50" y="192" width="26" height="18" rx="6" fill="#8D9B3A"/></g>`;

const zucchinis = () => `${zucchini(-24, -10)}${zucchini(-10, 16)}`;

const lettuce = () =>
  `<circle cx="200" cy="212" r="108" fill="#7CB342"/><path d="M110 240 C90 180 130 120 200 116 C150 150 140 200 150 250Z M290 240 C310 180 270 120 200 116 C250 150 260 200 250 250Z" fill="#558B2F"/>
<circle cx="200" cy="214" r="70" fill="#AED581"/><circle cx="200" cy="216" r="40" fill="#DCEDC8"/>
<path d="M200 150 C190 190 190 240 200 290 M160 170 C180 200 186 240 180 280 M240 170 C220 200 214 240 220 280" stroke="#F1F8E9" stroke-width="4" fill="none" opacity=".8"/>`;

const bunch = (kind: 'parsley' | 'mint' | 'coriander') => {
  const stems = [-50, -28, -8, 12, 32, 52]
    .map((d) => `<path d="M200 320 C200 280 ${200 + d * 0.6} 230 ${200 + d} 170" stroke="#558B2F" stroke-width="6" fill="none"/>`)
    .join('');
  const tops: [number, number][] = [
    [150, 170],
    [172, 140],
    [192, 168],
    [212, 132],
    [232, 168],
    [252, 142],
    [200, 104],
    [160, 120],
    [244, 106],
  ];
  const draw = (x: number, y: number, i: number): string => {
    if (kind === 'parsley')
      return [0, 1, 2, 3, 4]
        .map(
          (k) =>
            `<circle cx="${r1(x + Math.cos(k * 1.26) * 16)}" cy="${r1(y + Math.sin(k * 1.26) * 16)}" r="15" fill="${k % 2 ? '#2E7D32' : '#388E3C'}"/>`,
        )
        .join('');
    if (kind === 'mint')
      return `<g transform="translate(${x} ${y}) rotate(${i * 40})"><path d="M0 -30 C22 -20 22 18 0 30 C-22 18 -22 -20 0 -30Z" fill="#66BB6A" stroke="#2E7D32" stroke-width="3"/><path d="M0 -26 L0 26 M0 -8 L10 -16 M0 -8 L-10 -16 M0 8 L10 0 M0 8 L-10 0" stroke="#2E7D32" stroke-width="2"/></g>`;
    return [0, 1, 2]
      .map(
        (k) =>
          `<circle cx="${r1(x + Math.cos(k * 2.09 + i) * 13)}" cy="${r1(y + Math.sin(k * 2.09 + i) * 13)}" r="14" fill="${k === 1 ? '#8BC34A' : '#7CB342'}" stroke="#558B2F" stroke-width="2"/>`,
      )
      .join('');
  };
  return `${stems}${tops.map(([x, y], i) => draw(x, y, i)).join('')}<rect x="178" y="262" width="44" height="18" rx="5" fill="#C62828"/>`;
};

const cauliflower = () =>
  `<path d="M90 230 C70 300 150 320 200 318 C250 320 330 300 310 230 C280 270 240 280 200 280 C160 280 120 270 90 230Z" fill="#558B2F"/>
<path d="M96 236 C110 200 140 200 150 260Z M304 236 C290 200 260 200 250 260Z" fill="#7CB342"/>
${[
  [200, 150],
  [150, 170],
  [250, 170],
  [120, 215],
  [280, 215],
  [170, 215],
  [230, 215],
  [200, 250],
  [150, 250],
  [250, 250],
]
  .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="36" fill="#FFF8E1" stroke="#E6D8A8" stroke-width="4"/>`)
  .join('')}`;

// ---------------------------------------------------------------- packaging

/** A label panel with a drawing on it. */
const badge = (cx: number, cy: number, r: number, emblem: string, bg = '#FFFFFF') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${bg}"/>${place(emblem, cx, cy, (r * 1.7) / 240)}`;

const jar = (content: string, lid: string, emblem: string) =>
  `<rect x="130" y="146" width="140" height="178" rx="30" fill="${content}"/><rect x="130" y="146" width="140" height="178" rx="30" fill="none" stroke="#FFFFFF" stroke-width="6" opacity=".5"/>
<rect x="138" y="110" width="124" height="44" rx="10" fill="${lid}"/><rect x="138" y="140" width="124" height="8" fill="#000000" opacity=".15"/>
<rect x="146" y="166" width="12" height="140" rx="6" fill="#FFFFFF" opacity=".35"/>${badge(200, 238, 50, emblem)}`;

const clothJar = (content: string, cloth: string, emblem: string) => {
  let checks = '';
  for (let i = 0; i < 6; i++) checks += `<rect x="${122 + i * 26}" y="100" width="13" height="52" fill="#FFFFFF" opacity=".55"/>`;
  return `<rect x="134" y="150" width="132" height="172" rx="26" fill="${content}"/><rect x="146" y="168" width="12" height="136" rx="6" fill="#FFFFFF" opacity=".35"/>
<path d="M118 152 L130 100 L270 100 L282 152 C250 162 150 162 118 152Z" fill="${cloth}"/><clipPath id="cl"><path d="M118 152 L130 100 L270 100 L282 152 C250 162 150 162 118 152Z"/></clipPath><g clip-path="url(#cl)">${checks}<rect x="110" y="113" width="180" height="13" fill="#FFFFFF" opacity=".55"/><rect x="110" y="139" width="180" height="13" fill="#FFFFFF" opacity=".55"/></g>
<rect x="130" y="146" width="140" height="10" rx="5" fill="#8D6E63"/>${badge(200, 240, 48, emblem)}`;
};

const bottle = (liquid: string, cap: string, emblem: string, glass = '#FFFFFF') =>
  `<path d="M178 92 L222 92 L222 136 C256 156 264 188 264 220 L264 310 C264 322 254 330 242 330 L158 330 C146 330 136 322 136 310 L136 220 C136 188 144 156 178 136Z" fill="${liquid}" stroke="${glass}" stroke-width="5" stroke-opacity=".6"/>
<rect x="172" y="70" width="56" height="30" rx="6" fill="${cap}"/><rect x="150" y="172" width="12" height="134" rx="6" fill="#FFFFFF" opacity=".35"/>${badge(200, 254, 46, emblem)}`;

const oilBottle = (glass: string, emblem: string) =>
  `<path d="M184 70 L216 70 L216 128 C250 150 260 180 260 212 L260 316 C260 326 252 334 242 334 L158 334 C148 334 140 326 140 316 L140 212 C140 180 150 150 184 128Z" fill="${glass}"/>
<rect x="180" y="56" width="40" height="24" rx="5" fill="#B8860B"/><rect x="150" y="160" width="10" height="150" rx="5" fill="#FFFFFF" opacity=".3"/>
<path d="M140 224 L260 224 L260 304 L140 304Z" fill="#F5EBD0"/>${place(emblem, 200, 264, 0.3)}`;

const plasticBottle = (liquid: string, cap: string, emblem: string, label = '#FFFFFF') =>
  `<path d="M180 84 L220 84 L220 120 C250 132 262 150 262 176 L262 204 C252 212 252 224 262 232 L262 316 C262 326 254 334 244 334 L156 334 C146 334 138 326 138 316 L138 232 C148 224 148 212 138 204 L138 176 C138 150 150 132 180 120Z" fill="${liquid}" opacity=".92"/>
<rect x="176" y="64" width="48" height="26" rx="6" fill="${cap}"/><rect x="150" y="150" width="10" height="160" rx="5" fill="#FFFFFF" opacity=".45"/>
<rect x="138" y="240" width="124" height="70" fill="${label}" opacity=".95"/>${place(emblem, 200, 275, 0.26)}`;

const carton = (band: string, emblem: string, short = false) => {
  const top = short ? 170 : 140;
  return `<path d="M130 ${top} L200 ${top - 40} L270 ${top} L270 324 L130 324Z" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="4"/>
<path d="M270 ${top} L300 ${top - 14} L300 312 L270 324Z" fill="#E3E9ED"/><path d="M200 ${top - 40} L230 ${top - 54} L300 ${top - 14} L270 ${top}Z" fill="#ECEFF1"/>
<path d="M184 ${top - 30} L200 ${top - 56} L216 ${top - 30}Z" fill="${band}"/>
<rect x="130" y="${top}" width="140" height="26" fill="${band}"/><rect x="130" y="298" width="140" height="26" fill="${band}"/>${badge(200, (top + 26 + 298) / 2, 46, emblem)}`;
};

const brick = (color: string, emblem: string) =>
  `<rect x="134" y="150" width="132" height="176" rx="6" fill="${color}"/><path d="M266 150 L296 134 L296 312 L266 326Z" fill="#000000" opacity=".12"/><path d="M134 150 L164 134 L296 134 L266 150Z" fill="#FFFFFF" opacity=".45"/>
<rect x="228" y="118" width="18" height="24" rx="3" fill="#FFFFFF"/>${badge(200, 240, 52, emblem)}`;

const pouch = (color: string, window: string, emblem?: string) =>
  `<path d="M120 110 L280 110 L290 300 C290 318 276 328 258 328 L142 328 C124 328 110 318 110 300Z" fill="${color}"/><rect x="120" y="100" width="160" height="22" rx="4" fill="#000000" opacity=".18"/>
<clipPath id="wn"><rect x="140" y="150" width="120" height="120" rx="20"/></clipPath><rect x="140" y="150" width="120" height="120" rx="20" fill="#FFF8E7"/><g clip-path="url(#wn)">${window}</g>
<rect x="140" y="150" width="120" height="120" rx="20" fill="none" stroke="#FFFFFF" stroke-width="5"/>${emblem ? badge(252, 292, 30, emblem) : ''}`;

const grainsIn = (fill: string, dark: string, shape: 'long' | 'short' | 'round' | 'small' | 'flake', seed: number, x = 200, y = 210, w = 70) => {
  const n = shape === 'small' ? 260 : shape === 'round' ? 50 : 120;
  return scatter(n, x, y, w, w, seed, (px, py, a) => {
    if (shape === 'long')
      return `<ellipse cx="${px}" cy="${py}" rx="9" ry="2.6" fill="${fill}" stroke="${dark}" stroke-width=".8" transform="rotate(${a} ${px} ${py})"/>`;
    if (shape === 'short')
      return `<ellipse cx="${px}" cy="${py}" rx="6" ry="3.6" fill="${fill}" stroke="${dark}" stroke-width=".8" transform="rotate(${a} ${px} ${py})"/>`;
    if (shape === 'round')
      return `<circle cx="${px}" cy="${py}" r="10" fill="${fill}" stroke="${dark}" stroke-width="1.5"/><circle cx="${px - 3}" cy="${py - 3}" r="3" fill="#FFFFFF" opacity=".4"/>`;
    if (shape === 'flake')
      return `<ellipse cx="${px}" cy="${py}" rx="10" ry="7" fill="${fill}" stroke="${dark}" stroke-width="1" transform="rotate(${a} ${px} ${py})"/>`;
    return `<circle cx="${px}" cy="${py}" r="3.5" fill="${fill}" stroke="${dark}" stroke-width=".6"/>`;
  });
};

const grainBag = (bag: string, fill: string, dark: string, shape: 'long' | 'short' | 'round' | 'small' | 'flake', seed: number) =>
  `<g transform="translate(-30 -6)">${pouch(bag, grainsIn(fill, dark, shape, seed))}</g>
<path d="M220 330 C226 290 270 274 300 274 C330 274 364 290 370 330Z" fill="${fill}"/><g>${heap(
    295,
    324,
    140,
    5,
    shape === 'small' ? 9 : 18,
    seed + 1,
    (x, y, a) =>
      shape === 'round'
        ? `<circle cx="${x}" cy="${y}" r="9" fill="${fill}" stroke="${dark}" stroke-width="1.5"/>`
        : `<ellipse cx="${x}" cy="${y}" rx="${shape === 'long' ? 9 : shape === 'small' ? 4 : 7}" ry="${shape === 'small' ? 3.5 : 3.4}" fill="${fill}" stroke="${dark}" stroke-width=".8" transform="rotate(${a} ${x} ${y})"/>`,
  )}</g>`;

const riceBowl = (long: boolean, seed: number) =>
  `<path d="M230 290 C232 262 262 246 292 246 C322 246 352 262 354 290Z" fill="#FFFFFF"/>${scatter(40, 292, 272, 54, 14, seed, (x, y, a) => `<ellipse cx="${x}" cy="${y}" rx="${long ? 8 : 5.5}" ry="2.8" fill="#F5F5F5" stroke="#D7D7D7" stroke-width=".8" transform="rotate(${a} ${x} ${y})"/>`)}
<path d="M224 290 L360 290 C356 322 330 338 292 338 C254 338 228 322 224 290Z" fill="#1565C0"/><path d="M236 304 L348 304" stroke="#FFFFFF" stroke-width="4" opacity=".6"/>`;

const riceSack = (band: string, long: boolean, seed: number) =>
  `<g transform="translate(-34 -10)"><path d="M130 120 C118 180 110 260 122 320 L278 320 C290 260 282 180 270 120Z" fill="#F3E5C8"/>
<path d="M130 120 L146 92 L254 92 L270 120Z" fill="#E0CDA4"/><path d="M148 96 L252 96" stroke="#A1887F" stroke-width="6" stroke-dasharray="8 6"/>
${[150, 175, 200, 225, 250, 275, 300].map((y) => `<path d="M124 ${y} L276 ${y}" stroke="#E0CDA4" stroke-width="2"/>`).join('')}
<rect x="122" y="150" width="156" height="30" fill="${band}"/><rect x="146" y="196" width="108" height="96" rx="14" fill="#FFFFFF"/>${grainsIn('#FAFAFA', '#BDBDBD', long ? 'long' : 'short', seed, 200, 244, 46)}</g>${riceBowl(long, seed + 3)}`;

const wheat = (x: number, y: number, s: number, color = '#D4A24C') => {
  let kernels = '';
  for (let i = 0; i < 5; i++)
    kernels += `<ellipse cx="-9" cy="${-20 - i * 18}" rx="7" ry="12" fill="${color}" transform="rotate(-25 -9 ${-20 - i * 18})"/><ellipse cx="9" cy="${-20 - i * 18}" rx="7" ry="12" fill="${color}" transform="rotate(25 9 ${-20 - i * 18})"/>`;
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 60 L0 -110" stroke="${color}" stroke-width="5"/>${kernels}<ellipse cx="0" cy="-112" rx="6" ry="12" fill="${color}"/></g>`;
};

const paperBag = (color: string, emblem: string) =>
  `<path d="M132 130 L268 130 L268 326 L132 326Z" fill="${color}"/><path d="M132 130 L150 100 L250 100 L268 130Z" fill="#000000" opacity=".08"/><path d="M268 130 L290 116 L290 312 L268 326Z" fill="#000000" opacity=".12"/>
<path d="M150 100 L250 100 L246 86 L154 86Z" fill="#000000" opacity=".14"/>${badge(200, 224, 52, emblem)}<rect x="132" y="290" width="136" height="18" fill="#000000" opacity=".08"/>`;

const flour = () =>
  `<g transform="translate(-30 -4)">${paperBag('#F4EDE0', `${wheat(176, 250, 1.1)}${wheat(224, 250, 1.1)}${wheat(200, 236, 1.2, '#C88B2E')}`)}</g>
<path d="M220 334 C230 296 262 280 296 280 C330 280 360 296 370 334Z" fill="#FFFFFF" stroke="#E7E2D8" stroke-width="3"/>`;

const sugarCube = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})"><path d="M0 -18 L30 -30 L60 -18 L30 -6Z" fill="#FFFFFF"/><path d="M0 -18 L30 -6 L30 30 L0 18Z" fill="#ECEFF1"/><path d="M30 -6 L60 -18 L60 18 L30 30Z" fill="#CFD8DC"/></g>`;

const sugar = () =>
  `<g transform="translate(-30 -4)">${paperBag('#E3F2FD', `${sugarCube(140, 210)}${sugarCube(200, 210)}${sugarCube(170, 170)}`)}</g>${sugarCube(250, 300)}${sugarCube(300, 306)}${sugarCube(276, 262)}`;

const can = (label: string, emblem: string, tall = true) => {
  const top = tall ? 120 : 170;
  return `<rect x="126" y="${top}" width="148" height="${326 - top}" rx="10" fill="${label}"/><ellipse cx="200" cy="${top}" rx="74" ry="18" fill="#CFD8DC"/><ellipse cx="200" cy="${top}" rx="62" ry="12" fill="#B0BEC5"/>
<path d="M126 ${top + 12} L274 ${top + 12}" stroke="#ECEFF1" stroke-width="8"/><path d="M126 314 L274 314" stroke="#ECEFF1" stroke-width="8"/><rect x="140" y="${top + 24}" width="12" height="${282 - top}" rx="6" fill="#FFFFFF" opacity=".25"/>
${badge(200, (top + 314) / 2 + 6, tall ? 56 : 46, emblem)}`;
};

const bean = (x: number, y: number, rot: number, fill: string, dark: string, rx = 20, ry = 14) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})"><ellipse rx="${rx}" ry="${ry}" fill="${fill}" stroke="${dark}" stroke-width="2.5"/><path d="M${-rx * 0.7} 0 C${-rx * 0.2} -4 ${rx * 0.2} 4 ${rx * 0.7} 0" stroke="${dark}" stroke-width="3" fill="none"/></g>`;

const beansPile = (fill: string, dark: string, seed: number, rx = 20, ry = 14) =>
  heap(200, 270, 200, 5, 34, seed, (x, y, a) => bean(x, y - 30, a, fill, dark, rx, ry));

const chickpeaPile = (seed: number) =>
  heap(
    200,
    270,
    200,
    5,
    30,
    seed,
    (x, y) =>
      `<circle cx="${x}" cy="${y - 30}" r="16" fill="#E8C88E" stroke="#B88A4A" stroke-width="2.5"/><path d="M${x - 6} ${y - 36} q6 -6 10 2" stroke="#B88A4A" stroke-width="2" fill="none"/>`,
  );

const fish = (fill = '#78909C') =>
  `<path d="M100 200 C140 140 250 140 290 200 C250 260 140 260 100 200Z" fill="${fill}"/><path d="M290 200 L340 160 L330 200 L340 240Z" fill="${fill}"/><circle cx="140" cy="190" r="9" fill="#FFFFFF"/><circle cx="140" cy="190" r="4" fill="#263238"/><path d="M180 170 C200 190 200 210 180 230" stroke="#FFFFFF" stroke-width="5" fill="none" opacity=".6"/>`;

const tuna = () =>
  `<ellipse cx="200" cy="262" rx="128" ry="48" fill="#90A4AE"/><rect x="72" y="222" width="256" height="40" fill="#90A4AE"/><ellipse cx="200" cy="222" rx="128" ry="48" fill="#CFD8DC"/><ellipse cx="200" cy="222" rx="112" ry="38" fill="#E8A08A"/>
${scatter(14, 200, 222, 86, 26, 41, (x, y) => `<path d="M${x - 14} ${y} q14 -10 28 0" stroke="#C97B64" stroke-width="4" fill="none"/>`)}
<path d="M312 200 C340 160 330 110 290 96 C300 130 290 170 270 196Z" fill="#B0BEC5"/><rect x="72" y="240" width="256" height="30" fill="#1565C0"/>${place(fish('#FFFFFF'), 200, 286, 0.2)}
${place(fish('#546E7A'), 190, 130, 0.42)}`;

const spiceJar = (powder: string, dark: string, seed: number) =>
  `<g transform="translate(-36 -8)"><rect x="146" y="150" width="108" height="170" rx="18" fill="#FFFFFF" opacity=".5"/><rect x="150" y="190" width="100" height="126" rx="14" fill="${powder}"/>
${scatter(40, 200, 254, 44, 56, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="2.4" fill="${dark}" opacity=".7"/>`)}<rect x="140" y="112" width="120" height="44" rx="8" fill="#37474F"/>
<rect x="154" y="166" width="10" height="140" rx="5" fill="#FFFFFF" opacity=".5"/></g>
<path d="M236 326 C240 300 270 288 300 288 C330 288 356 300 362 326Z" fill="${powder}"/>${scatter(20, 300, 312, 46, 10, seed + 1, (x, y) => `<circle cx="${x}" cy="${y}" r="2.4" fill="${dark}" opacity=".7"/>`)}
<path d="M250 250 L330 200" stroke="#A1887F" stroke-width="10" stroke-linecap="round"/><ellipse cx="240" cy="258" rx="24" ry="14" fill="#A1887F" transform="rotate(-30 240 258)"/><ellipse cx="240" cy="256" rx="16" ry="8" fill="${powder}" transform="rotate(-30 240 256)"/>`;

const saltShaker = () =>
  `<path d="M150 170 L250 170 L262 320 L138 320Z" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="4"/><path d="M146 190 L254 190 L262 320 L138 320Z" fill="#FFFFFF"/>
<path d="M150 170 C150 120 250 120 250 170Z" fill="#90A4AE"/>${[
    [190, 140],
    [210, 140],
    [200, 128],
    [180, 154],
    [220, 154],
    [200, 152],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#455A64"/>`)
    .join('')}
<rect x="160" y="200" width="10" height="110" rx="5" fill="#E3E9ED"/>${scatter(26, 200, 90, 40, 24, 53, (x, y) => `<rect x="${x}" y="${y}" width="5" height="5" fill="#B0BEC5"/>`)}`;

const pasta = (window: boolean) => {
  const penne = (x: number, y: number, a: number) =>
    `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-22 -9 L16 -9 L26 9 L-12 9Z" fill="#F6C453" stroke="#C99526" stroke-width="2"/><path d="M-12 -9 L-2 9 M-2 -9 L8 9 M8 -9 L18 9" stroke="#C99526" stroke-width="1.6"/></g>`;
  if (window)
    return `<g transform="translate(-30 -6)">${pouch('#1565C0', scatter(30, 200, 210, 64, 64, 61, penne))}</g>${heap(300, 320, 130, 3, 36, 62, penne)}`;
  return '';
};

const spaghetti = () => {
  let lines = '';
  for (let i = 0; i < 22; i++)
    lines += `<path d="M${150 + i * 4} 330 L${194 + i * 4} 70" stroke="${i % 2 ? '#F6C453' : '#E9B440'}" stroke-width="4"/>`;
  return `<g transform="rotate(-20 200 200)">${lines}<rect x="168" y="190" width="110" height="40" rx="6" fill="#1565C0" transform="rotate(10 223 210)"/><circle cx="223" cy="210" r="14" fill="#FFFFFF" transform="rotate(10 223 210)"/></g>`;
};

const tahini = () =>
  jar(
    '#D9B98A',
    '#6D4C41',
    `${scatter(16, 200, 200, 70, 70, 71, (x, y, a) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="16" fill="#E8D3A8" stroke="#A47C48" stroke-width="3" transform="rotate(${a} ${x} ${y})"/>`)}`,
  );

const jameed = () =>
  heap(
    200,
    318,
    240,
    4,
    62,
    81,
    (x, y) =>
      `<circle cx="${x}" cy="${y - 26}" r="30" fill="#F6F2E8" stroke="#D7CDB8" stroke-width="3"/><circle cx="${x - 10}" cy="${y - 36}" r="8" fill="#FFFFFF"/>`,
  );

// ---------------------------------------------------------------- dairy, eggs

const milkGlass = () =>
  `<path d="M160 120 L240 120 L232 290 L168 290Z" fill="#FFFFFF" stroke="#90A4AE" stroke-width="8"/><path d="M164 160 L236 160 L232 290 L168 290Z" fill="#F5F5F5"/>`;
const milkDrop = () =>
  `<path d="M200 90 C240 160 280 200 280 250 C280 296 244 320 200 320 C156 320 120 296 120 250 C120 200 160 160 200 90Z" fill="#FFFFFF" stroke="#1E88E5" stroke-width="14"/>`;

const bowl = (contents: string, color = '#ECEFF1', rim = '#CFD8DC') =>
  `${contents}<path d="M90 240 L310 240 C304 300 260 330 200 330 C140 330 96 300 90 240Z" fill="${color}"/><path d="M90 240 L310 240" stroke="${rim}" stroke-width="8" stroke-linecap="round"/><path d="M120 262 C140 300 170 312 200 314" stroke="#FFFFFF" stroke-width="6" fill="none" opacity=".5"/>`;

const mound = (fill: string) => `<path d="M96 242 C100 200 150 178 200 178 C250 178 300 200 304 242Z" fill="${fill}"/>`;

const labneh = () =>
  bowl(`${mound('#FFFDF5')}<path d="M150 214 C170 196 232 196 250 214 C232 228 168 228 150 214Z" fill="#C0CA33" opacity=".9"/><ellipse cx="200" cy="212" rx="26" ry="8" fill="#9E9D24"/>
<ellipse cx="232" cy="196" rx="12" ry="9" fill="#33691E"/>${leaf(160, 198, -30, 0.8, '#66BB6A')}`);

const tub = (color: string, lid: string, emblem: string) =>
  `<path d="M120 150 L280 150 L262 322 L138 322Z" fill="${color}"/><ellipse cx="200" cy="150" rx="86" ry="22" fill="${lid}"/><ellipse cx="200" cy="146" rx="86" ry="22" fill="${lid}"/><ellipse cx="200" cy="144" rx="70" ry="14" fill="#FFFFFF" opacity=".25"/>
${badge(200, 238, 52, emblem)}`;

const spoonful = () =>
  `<ellipse cx="200" cy="190" rx="70" ry="44" fill="#FFFFFF" stroke="#90A4AE" stroke-width="8"/><path d="M200 234 L200 330" stroke="#90A4AE" stroke-width="18" stroke-linecap="round"/><path d="M150 186 C170 166 230 166 250 186 C230 206 170 206 150 186Z" fill="#F5F5F5"/>`;

const whiteBlock = (x: number, y: number, w: number, h: number, d: number, top = '#FFFFFF', front = '#F4F1E6', side = '#E4DDC8') =>
  `<path d="M${x} ${y} L${x + d} ${y - d * 0.6} L${x + w + d} ${y - d * 0.6} L${x + w} ${y}Z" fill="${top}" stroke="#D7CDB8" stroke-width="2"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${front}" stroke="#D7CDB8" stroke-width="2"/><path d="M${x + w} ${y} L${x + w + d} ${y - d * 0.6} L${x + w + d} ${y + h - d * 0.6} L${x + w} ${y + h}Z" fill="${side}" stroke="#D7CDB8" stroke-width="2"/>`;

const akkawi = () =>
  `${whiteBlock(96, 200, 150, 100, 50)}${whiteBlock(196, 250, 110, 64, 30)}${scatter(8, 170, 250, 60, 36, 91, (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#E4DDC8"/>`)}`;

const nabulsi = () =>
  `${whiteBlock(90, 210, 120, 90, 40)}${whiteBlock(196, 230, 120, 80, 36)}${scatter(22, 200, 240, 100, 40, 93, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="1.8" fill="#212121"/>`)}<rect x="60" y="316" width="280" height="10" rx="5" fill="#B3E5FC" opacity=".8"/>`;

const halloumi = () =>
  `<path d="M100 290 L100 210 C100 150 300 150 300 210 L300 290Z" fill="#F7F0DC" stroke="#D7C8A0" stroke-width="4"/><path d="M100 210 C100 170 300 170 300 210" stroke="#D7C8A0" stroke-width="4" fill="none"/>
${[140, 190, 240].map((x) => `<path d="M${x} 220 L${x + 40} 280" stroke="#8D6E3F" stroke-width="8" stroke-linecap="round" opacity=".8"/>`).join('')}${leaf(240, 168, -40, 0.9, '#66BB6A')}`;

const cheddar = () =>
  [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${110 + i * 16}" y="${140 + i * 22}" width="150" height="130" rx="6" fill="${i % 2 ? '#FFB300' : '#FFA000'}" stroke="#E08600" stroke-width="3"/>`,
    )
    .join('');

const butter = () =>
  `<path d="M90 240 L230 200 L320 230 L180 276Z" fill="#FFE082"/><path d="M90 240 L180 276 L180 316 L90 280Z" fill="#FFD54F"/><path d="M180 276 L320 230 L320 270 L180 316Z" fill="#FFCA28"/>
<path d="M170 272 L226 252 L226 292 L170 312Z" fill="#FFF3C4"/><path d="M226 252 L320 226 L320 266 L226 292Z" fill="#FBC02D"/>
<path d="M90 240 L160 220 L170 272 L90 280Z" fill="#1976D2" opacity=".9"/><path d="M240 160 C270 150 300 166 300 190 C280 176 260 172 240 176Z" fill="#FFE082"/>`;

const egg = (x: number, y: number, fill: string, dark: string) =>
  `<ellipse cx="${x}" cy="${y}" rx="30" ry="38" fill="${fill}" stroke="${dark}" stroke-width="3"/><ellipse cx="${x - 9}" cy="${y - 12}" rx="7" ry="11" fill="#FFFFFF" opacity=".5"/>`;

const eggs = (fill: string, dark: string) =>
  `${[130, 200, 270].map((x) => egg(x, 180, fill, dark)).join('')}${[130, 200, 270].map((x) => egg(x, 226, fill, dark)).join('')}
<path d="M86 220 L314 220 L300 316 L100 316Z" fill="#D7CCC8"/>${[130, 200, 270].map((x) => `<path d="M${x - 36} 222 C${x - 30} 272 ${x + 30} 272 ${x + 36} 222" fill="#BCAAA4"/>`).join('')}<path d="M100 290 L300 290" stroke="#BCAAA4" stroke-width="6"/>`;

// ---------------------------------------------------------------- bakery

const pita = (y: number, seed: number) =>
  `<ellipse cx="200" cy="${y}" rx="132" ry="44" fill="#E9C48A" stroke="#C7954F" stroke-width="4"/>${scatter(12, 200, y - 2, 100, 28, seed, (x, yy) => `<ellipse cx="${x}" cy="${yy}" rx="9" ry="4" fill="#C7954F" opacity=".7"/>`)}`;

const arabicBread = () =>
  `${pita(290, 101)}${pita(262, 102)}${pita(234, 103)}${pita(206, 104)}<ellipse cx="200" cy="200" rx="110" ry="30" fill="#F3D7A6" opacity=".5"/>`;

const taboon = (seed: number) =>
  `<path d="M80 210 C70 150 150 110 220 116 C300 122 336 176 320 230 C306 286 230 312 160 300 C100 290 86 256 80 210Z" fill="#D9A05B" stroke="#A86F2D" stroke-width="4"/>
${scatter(30, 200, 210, 100, 74, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="7" fill="#A86F2D" opacity=".55"/>`)}${scatter(10, 200, 210, 100, 74, seed + 1, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="14" ry="8" fill="#7B4A1E" opacity=".5"/>`)}`;

const kaak = () =>
  `<ellipse cx="200" cy="210" rx="124" ry="84" fill="none" stroke="#B9742C" stroke-width="52"/><ellipse cx="200" cy="204" rx="124" ry="84" fill="none" stroke="#D08E3E" stroke-width="40"/>
${Array.from({ length: 46 }, (_, i) => {
  const a = (i / 46) * Math.PI * 2;
  const d = i % 2 ? 12 : -10;
  const x = r1(200 + Math.cos(a) * (124 + d));
  const y = r1(204 + Math.sin(a) * (84 + d));
  return `<ellipse cx="${x}" cy="${y}" rx="4" ry="2.4" fill="#FFF3DC" transform="rotate(${Math.round((a * 180) / Math.PI)} ${x} ${y})"/>`;
}).join('')}`;

const toast = (crust: string, crumb: string, seeds: boolean) =>
  `<path d="M112 196 C96 130 150 108 200 120 C250 108 304 130 288 196 L288 316 L112 316Z" fill="${crust}"/><path d="M124 198 C112 146 156 128 200 138 C244 128 288 146 276 198 L276 316 L124 316Z" fill="${crumb}"/>
${seeds ? scatter(26, 200, 230, 60, 70, 111, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="2" fill="#6D4C41" opacity=".7"/>`) : scatter(20, 200, 230, 60, 70, 112, (x, y) => `<circle cx="${x}" cy="${y}" r="2.4" fill="#E6D3A8"/>`)}
<path d="M288 196 L320 180 L320 302 L288 316Z" fill="${crust}" opacity=".8"/>`;

const croissant = () =>
  `<path d="M86 270 C70 240 90 220 120 226 L150 190 C170 160 230 160 250 190 L280 226 C310 220 330 240 314 270 C290 292 250 270 240 262 C220 280 180 280 160 262 C150 270 110 292 86 270Z" fill="#E0A040" stroke="#A8651F" stroke-width="4"/>
<path d="M120 228 C140 240 150 256 160 262 M150 190 C170 210 176 240 176 270 M250 190 C230 210 224 240 224 270 M280 226 C260 240 250 256 240 262" stroke="#A8651F" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M170 180 C190 172 214 172 232 182" stroke="#F6D08A" stroke-width="8" fill="none" stroke-linecap="round"/>`;

const manakeesh = (seed: number) =>
  `<ellipse cx="200" cy="214" rx="136" ry="96" fill="#D9A05B" stroke="#A86F2D" stroke-width="4"/><ellipse cx="200" cy="210" rx="112" ry="76" fill="#6B7A2A"/>
${scatter(70, 200, 210, 100, 66, seed, (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#9E9D24"/>`)}${scatter(26, 200, 210, 96, 62, seed + 1, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="2" fill="#FFF3DC"/>`)}
<ellipse cx="170" cy="190" rx="40" ry="14" fill="#C0CA33" opacity=".4"/>`;

const fatayer = () => {
  const tri = (x: number, y: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 -70 C10 -70 70 40 64 48 C56 56 -56 56 -64 48 C-70 40 -10 -70 0 -70Z" fill="#E2A556" stroke="#A86F2D" stroke-width="4"/><path d="M0 -40 L0 36 M-30 30 L0 -6 M30 30 L0 -6" stroke="#A86F2D" stroke-width="4"/><ellipse cx="0" cy="18" rx="16" ry="9" fill="#FFF8E1"/></g>`;
  return `${tri(130, 220, -12)}${tri(270, 220, 12)}${tri(200, 250, 0)}`;
};

const baguette = () =>
  `<g transform="rotate(-28 200 200)"><rect x="50" y="164" width="300" height="76" rx="38" fill="#D9963F" stroke="#A8651F" stroke-width="4"/>
${[110, 160, 210, 260].map((x) => `<path d="M${x} 176 C${x + 20} 186 ${x + 30} 210 ${x + 30} 226" stroke="#F3C98A" stroke-width="9" fill="none" stroke-linecap="round"/>`).join('')}</g>`;

const bun = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-96 10 C-96 -60 96 -60 96 10Z" fill="#D9963F" stroke="#A8651F" stroke-width="4"/><rect x="-96" y="14" width="192" height="34" rx="16" fill="#E9B46A" stroke="#A8651F" stroke-width="4"/>
${scatter(16, 0, -18, 70, 20, Math.round(x), (px, py, a) => `<ellipse cx="${px}" cy="${py}" rx="5" ry="2.6" fill="#FFF3DC" transform="rotate(${a % 60} ${px} ${py})"/>`)}</g>`;

const buns = () => `${bun(140, 180, 0.75)}${bun(270, 180, 0.75)}${bun(200, 262, 0.95)}`;

const maamoul = () => {
  const one = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-64 24 C-64 -40 64 -40 64 24Z" fill="#E9C98F" stroke="#B98E4E" stroke-width="4"/>${[-40, -20, 0, 20, 40].map((d) => `<path d="M${d} 20 L${d * 0.6} -24" stroke="#B98E4E" stroke-width="3.5"/>`).join('')}<rect x="-64" y="18" width="128" height="14" rx="7" fill="#D8B274"/></g>`;
  return `${one(130, 220, 0.9)}${one(270, 220, 0.9)}${one(200, 170, 0.8)}
<g transform="translate(200 280)"><ellipse rx="62" ry="26" fill="#E9C98F" stroke="#B98E4E" stroke-width="4"/><ellipse rx="36" ry="14" fill="#5D3A1F"/></g>${scatter(40, 200, 220, 120, 80, 121, (x, y) => `<circle cx="${x}" cy="${y}" r="2" fill="#FFFFFF" opacity=".8"/>`)}`;
};

// ---------------------------------------------------------------- meat

const tray = (contents: string) =>
  `<path d="M70 230 L330 230 L306 320 L94 320Z" fill="#37474F"/><path d="M86 236 L314 236 L296 306 L104 306Z" fill="#455A64"/>${contents}<path d="M90 236 C150 214 250 214 310 236" stroke="#FFFFFF" stroke-width="5" fill="none" opacity=".45"/>`;

const wholeChicken = () =>
  `<ellipse cx="200" cy="230" rx="120" ry="80" fill="#F6D1B0" stroke="#D9A27A" stroke-width="4"/>
<path d="M110 210 C70 190 60 150 86 134 C110 124 130 150 136 180Z M290 210 C330 190 340 150 314 134 C290 124 270 150 264 180Z" fill="#F2C49E" stroke="#D9A27A" stroke-width="4"/>
<circle cx="84" cy="130" r="16" fill="#FFF3E0" stroke="#D9A27A" stroke-width="3"/><circle cx="316" cy="130" r="16" fill="#FFF3E0" stroke="#D9A27A" stroke-width="3"/>
<path d="M150 200 C170 180 230 180 250 200" stroke="#FFFFFF" stroke-width="8" fill="none" opacity=".5"/><path d="M120 270 C150 300 250 300 280 270" stroke="#D9A27A" stroke-width="4" fill="none"/>`;

const fillet = (x: number, y: number, rot: number, fill: string, line: string) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M-80 0 C-80 -40 40 -52 86 -10 C96 0 92 14 80 18 C30 36 -80 40 -80 0Z" fill="${fill}" stroke="${line}" stroke-width="3"/><path d="M-50 -6 C-10 -16 30 -14 60 -4" stroke="#FFFFFF" stroke-width="5" fill="none" opacity=".5"/></g>`;

const chickenBreast = () => tray(`${fillet(170, 238, -8, '#F6B9A8', '#D98A78')}${fillet(226, 268, 6, '#F3AE9B', '#D98A78')}`);

const thighs = () =>
  tray(
    [
      [140, 246],
      [210, 236],
      [270, 256],
      [176, 280],
      [240, 288],
    ]
      .map(
        ([x, y], i) =>
          `<path d="M${x - 40} ${y} C${x - 44} ${y - 30} ${x + 10} ${y - 40} ${x + 38} ${y - 18} C${x + 50} ${y} ${x + 30} ${y + 26} ${x} ${y + 24} C${x - 20} ${y + 24} ${x - 38} ${y + 16} ${x - 40} ${y}Z" fill="${i % 2 ? '#EFA58E' : '#F2B39E'}" stroke="#C97C66" stroke-width="3"/>`,
      )
      .join(''),
  );

const wing = (x: number, y: number, rot: number) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M-70 -10 C-70 -34 -20 -34 0 -14 C20 -40 70 -40 74 -14 C78 10 40 24 0 10 C-30 24 -70 14 -70 -10Z" fill="#F3C09E" stroke="#D08B62" stroke-width="3"/><circle cx="0" cy="-4" r="9" fill="#F8D7BD"/></g>`;

const wings = () => tray(`${wing(150, 256, -10)}${wing(250, 250, 12)}${wing(200, 286, 0)}`);

const cube = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-30 -14 L0 -28 L30 -14 L0 0Z" fill="#E57373"/><path d="M-30 -14 L0 0 L0 34 L-30 20Z" fill="#C62828"/><path d="M0 0 L30 -14 L30 20 L0 34Z" fill="#B71C1C"/><path d="M-24 -2 L-6 6 M6 14 L24 6" stroke="#FFEBEE" stroke-width="4"/></g>`;

const lambCubes = () =>
  tray(
    [
      [130, 262],
      [180, 250],
      [230, 256],
      [276, 266],
      [156, 292],
      [210, 290],
      [258, 296],
      [200, 226],
    ]
      .map(([x, y]) => cube(x, y, 0.95))
      .join(''),
  );

const minced = () =>
  tray(
    `<path d="M100 290 C96 230 150 206 200 206 C250 206 304 230 300 290Z" fill="#D84343"/>${scatter(70, 200, 256, 90, 38, 131, (x, y, a) => `<path d="M${x - 5} ${y} q5 -${3 + (a % 4)} 10 0" stroke="${a % 3 ? '#B71C1C' : '#F8BBD0'}" stroke-width="3" fill="none"/>`)}`,
  );

const steak = () =>
  `<path d="M90 210 C90 140 190 120 260 140 C320 160 330 240 290 280 C250 320 150 320 110 290 C94 276 90 246 90 210Z" fill="#FFF3E0" stroke="#E0C7A8" stroke-width="4"/>
<path d="M108 212 C108 156 190 140 254 158 C306 174 312 238 278 270 C246 300 160 300 126 276 C112 264 108 240 108 212Z" fill="#C62828"/>
<path d="M140 200 C170 190 190 220 220 210 M160 250 C190 240 220 262 250 240 M200 170 C220 180 250 170 270 190" stroke="#FFCDD2" stroke-width="4" fill="none" opacity=".8"/>${leaf(280, 150, -60, 0.8, '#558B2F')}`;

const kofta = () => {
  const skewer = (y: number) =>
    `<path d="M70 ${y} L340 ${y - 20}" stroke="#A1887F" stroke-width="6" stroke-linecap="round"/><rect x="100" y="${y - 26}" width="190" height="40" rx="20" fill="#8D4E2A" transform="rotate(-4 195 ${y})"/>${[140, 190, 240].map((x) => `<path d="M${x} ${y - 24} L${x + 10} ${y + 10}" stroke="#4E2A14" stroke-width="5"/>`).join('')}`;
  return `${skewer(200)}${skewer(270)}${leaf(300, 300, -20, 1, '#43A047')}${leaf(110, 140, 20, 0.9, '#43A047')}`;
};

const tawook = () => {
  const skewer = (y: number) => {
    let pieces = '';
    [110, 160, 210, 260].forEach((x, i) => {
      pieces += `<rect x="${x}" y="${y - 24 - i * 3}" width="40" height="40" rx="8" fill="#F3A43B" stroke="#C7741A" stroke-width="3"/>`;
      if (i < 3) pieces += `<rect x="${x + 38}" y="${y - 18 - i * 3}" width="14" height="30" rx="4" fill="${i % 2 ? '#E53935' : '#43A047'}"/>`;
    });
    return `<path d="M70 ${y} L340 ${y - 20}" stroke="#A1887F" stroke-width="6" stroke-linecap="round"/>${pieces}`;
  };
  return `${skewer(190)}${skewer(272)}`;
};

const turkeySlices = () =>
  [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<g transform="rotate(${-40 + i * 20} 200 300)"><ellipse cx="200" cy="190" rx="70" ry="62" fill="#F7D6C8" stroke="#D99E86" stroke-width="6"/><ellipse cx="186" cy="176" rx="24" ry="12" fill="#FFFFFF" opacity=".35"/></g>`,
    )
    .join('');

// ---------------------------------------------------------------- breakfast, pantry spreads

const apricot = () =>
  `<circle cx="200" cy="210" r="92" fill="#FFA726" stroke="#EF6C00" stroke-width="4"/><path d="M200 122 C180 170 180 250 200 300" stroke="#EF6C00" stroke-width="5" fill="none"/><ellipse cx="160" cy="180" rx="18" ry="30" fill="#FFFFFF" opacity=".35"/>${leaf(204, 124, -30, 1)}`;

const honey = () =>
  `<g transform="translate(-20 0)"><rect x="120" y="150" width="150" height="172" rx="34" fill="#F9A825"/><rect x="128" y="112" width="134" height="44" rx="10" fill="#8D6E63"/><rect x="138" y="170" width="12" height="134" rx="6" fill="#FFFFFF" opacity=".35"/>
<path d="M170 200 l18 -10 l18 10 l0 20 l-18 10 l-18 -10Z M206 220 l18 -10 l18 10 l0 20 l-18 10 l-18 -10Z M170 240 l18 -10 l18 10 l0 20 l-18 10 l-18 -10Z" fill="#FFD54F" stroke="#F57F17" stroke-width="3"/></g>
<g transform="rotate(30 300 200)"><rect x="292" y="110" width="14" height="150" rx="7" fill="#A1887F"/><ellipse cx="299" cy="258" rx="24" ry="30" fill="#BC8F5F"/>${[240, 256, 272].map((y) => `<path d="M276 ${y} L322 ${y}" stroke="#8D6E63" stroke-width="4"/>`).join('')}</g>
<path d="M276 296 C276 310 284 318 284 326" stroke="#F9A825" stroke-width="10" stroke-linecap="round" fill="none"/>`;

const hazelnut = () =>
  `<path d="M200 110 C260 110 290 170 290 220 C290 280 250 310 200 310 C150 310 110 280 110 220 C110 170 140 110 200 110Z" fill="#A0622D"/><path d="M120 190 C150 150 250 150 280 190 C260 170 140 170 120 190Z" fill="#6D3B1F"/><path d="M180 110 C190 90 210 90 220 110" fill="#6D3B1F"/><ellipse cx="170" cy="240" rx="14" ry="30" fill="#FFFFFF" opacity=".25"/>`;

const peanut = () =>
  `<path d="M200 90 C250 90 264 140 246 180 C234 206 234 214 246 240 C264 280 250 320 200 320 C150 320 136 280 154 240 C166 214 166 206 154 180 C136 140 150 90 200 90Z" fill="#D7A86E" stroke="#A47444" stroke-width="6"/>${scatter(14, 200, 205, 34, 90, 141, (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#A47444" opacity=".6"/>`)}`;

const olivesBowl = (fill: string, dark: string, seed: number) =>
  bowl(
    heap(
      200,
      250,
      210,
      4,
      42,
      seed,
      (x, y, a) =>
        `<g transform="translate(${x} ${y - 14}) rotate(${(a % 70) - 35})"><ellipse rx="24" ry="17" fill="${fill}" stroke="${dark}" stroke-width="3"/><ellipse cx="-8" cy="-6" rx="7" ry="4" fill="#FFFFFF" opacity=".45"/></g>`,
    ),
  );

const zaatarBowl = (seed: number) =>
  bowl(
    `${mound('#6B7A2A')}${scatter(120, 200, 220, 96, 34, seed, (x, y, a) => `<circle cx="${x}" cy="${y}" r="${a % 3 ? 2.6 : 3.4}" fill="${a % 4 ? '#9E9D24' : '#FFF3DC'}"/>`)}`,
    '#FFFFFF',
    '#D7CCC8',
  ) + `${leaf(270, 160, -40, 1.1, '#558B2F')}`;

const halawa = () =>
  `<path d="M90 200 L250 160 L320 200 L160 250Z" fill="#EBD7B0"/><path d="M90 200 L160 250 L160 320 L90 270Z" fill="#DCC292"/><path d="M160 250 L320 200 L320 270 L160 320Z" fill="#D1B47E"/>
${[100, 120, 140].map((y) => `<path d="M${170} ${y + 160} C220 ${y + 140} 260 ${y + 130} 312 ${y + 100}" stroke="#C3A06A" stroke-width="3" fill="none"/>`).join('')}
${scatter(24, 200, 200, 90, 22, 151, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="4" fill="#7CB342"/>`)}`;

const oatsBowl = () =>
  bowl(
    `${mound('#E8D3A8')}${scatter(60, 200, 218, 96, 30, 161, (x, y, a) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="6" fill="#F3E5C4" stroke="#C9A86E" stroke-width="1.5" transform="rotate(${a} ${x} ${y})"/>`)}`,
    '#8D6E63',
    '#6D4C41',
  ) + `<path d="M280 240 L340 150" stroke="#B0BEC5" stroke-width="10" stroke-linecap="round"/>`;

const flakesBowl = () =>
  bowl(
    `${mound('#FFE082')}${scatter(40, 200, 214, 94, 30, 171, (x, y, a) => `<path d="M${x - 12} ${y} C${x - 6} ${y - 10} ${x + 8} ${y - 10} ${x + 12} ${y} C${x + 4} ${y + 4} ${x - 4} ${y + 4} ${x - 12} ${y}Z" fill="${a % 2 ? '#FFB300' : '#F9A825'}" transform="rotate(${a % 90} ${x} ${y})"/>`)}`,
    '#FFFFFF',
    '#CFD8DC',
  );

const cerealBox = () =>
  `<rect x="118" y="86" width="164" height="240" rx="6" fill="#FFB300"/><path d="M282 86 L306 74 L306 314 L282 326Z" fill="#F57F17"/><path d="M118 86 L142 74 L306 74 L282 86Z" fill="#FFD54F"/>
<rect x="130" y="100" width="140" height="40" rx="20" fill="#E53935"/>${place(flakesBowl(), 200, 240, 0.55)}`;

const granola = () =>
  bowl(
    `${mound('#C58B4A')}${scatter(34, 200, 216, 92, 28, 181, (x, y, a) => `<path d="M${x - 10} ${y - 4} L${x + 2} ${y - 10} L${x + 12} ${y - 2} L${x + 6} ${y + 8} L${x - 8} ${y + 6}Z" fill="${a % 2 ? '#A86F2D' : '#D9A05B'}"/>`)}
${scatter(6, 200, 210, 70, 20, 182, (x, y) => `<circle cx="${x}" cy="${y}" r="8" fill="#C62828"/>`)}`,
    '#FFFFFF',
    '#D7CCC8',
  ) + `<path d="M120 170 C150 190 190 170 230 196" stroke="#F9A825" stroke-width="8" fill="none" stroke-linecap="round"/>`;

const foul = () => can('#8D6E63', beansPile('#8D5A34', '#5D3A1F', 191, 22, 16));

// ---------------------------------------------------------------- drinks

const waterBottle = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-16 -130 L16 -130 L16 -104 C40 -90 46 -70 46 -50 L46 110 C46 122 38 130 26 130 L-26 130 C-38 130 -46 122 -46 110 L-46 -50 C-46 -70 -40 -90 -16 -104Z" fill="#B3E5FC" stroke="#4FC3F7" stroke-width="4"/>
<rect x="-18" y="-148" width="36" height="22" rx="4" fill="#0277BD"/><rect x="-46" y="0" width="92" height="40" fill="#0288D1"/><path d="M-30 20 q10 -10 20 0 t20 0 t20 0" stroke="#FFFFFF" stroke-width="4" fill="none"/><rect x="-36" y="-60" width="10" height="160" rx="5" fill="#FFFFFF" opacity=".5"/></g>`;

const waterPack = () =>
  `${waterBottle(146, 190, 0.95)}${waterBottle(254, 190, 0.95)}${waterBottle(200, 212, 1.05)}<rect x="90" y="250" width="220" height="30" rx="8" fill="#0277BD" opacity=".35"/>`;

const smallWater = () => [110, 160, 210, 260, 310].map((x, i) => waterBottle(x - 10, 220 + (i % 2) * 20, 0.62)).join('');

const sparkling = () =>
  `<path d="M184 70 L216 70 L216 130 C248 150 256 180 256 210 L256 316 C256 326 248 334 238 334 L162 334 C152 334 144 326 144 316 L144 210 C144 180 152 150 184 130Z" fill="#81C784" opacity=".85"/>
<rect x="178" y="56" width="44" height="24" rx="5" fill="#2E7D32"/><rect x="144" y="226" width="112" height="60" fill="#FFFFFF"/><path d="M160 256 q10 -12 20 0 t20 0 t20 0 t20 0" stroke="#1E88E5" stroke-width="5" fill="none"/>
${scatter(18, 200, 180, 40, 40, 201, (x, y, a) => `<circle cx="${x}" cy="${y}" r="${3 + (a % 5)}" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>`)}`;

const juiceBottle = (liquid: string, emblem: string) => bottle(liquid, '#F5F5F5', emblem);

const tamarindPod = () =>
  `<path d="M90 220 C100 180 140 190 160 180 C180 170 200 190 220 180 C240 170 270 190 300 176 C330 170 330 230 300 226 C270 220 250 240 220 232 C200 226 180 240 160 232 C140 226 100 260 90 220Z" fill="#7B4A1E" stroke="#4E2A14" stroke-width="4"/>`;

const mintLemon = () => `${place(lemon(), 190, 210, 0.8)}${leaf(230, 250, -70, 1.6, '#43A047')}${leaf(200, 250, -110, 1.4, '#66BB6A')}`;

const dallah = () =>
  `<path d="M150 320 L250 320 C262 280 250 250 232 230 C252 210 252 180 236 160 L164 160 C148 180 148 210 168 230 C150 250 138 280 150 320Z" fill="#D4A82A" stroke="#9C7A12" stroke-width="4"/>
<path d="M168 230 L232 230" stroke="#9C7A12" stroke-width="5"/><path d="M164 160 C170 130 230 130 236 160Z" fill="#E6C24A" stroke="#9C7A12" stroke-width="4"/><path d="M200 132 L200 106" stroke="#9C7A12" stroke-width="6"/><circle cx="200" cy="100" r="9" fill="#D4A82A"/>
<path d="M156 186 C120 180 100 150 70 132 C90 160 110 200 160 214Z" fill="#D4A82A" stroke="#9C7A12" stroke-width="4"/>
<path d="M240 180 C290 180 300 250 248 282" stroke="#9C7A12" stroke-width="10" fill="none" stroke-linecap="round"/>
<path d="M270 300 L330 300 C328 326 316 336 300 336 C284 336 272 326 270 300Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="3"/><ellipse cx="300" cy="302" rx="26" ry="5" fill="#C5A04A"/>
${[
  [96, 320],
  [120, 330],
]
  .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="12" ry="7" fill="#8BC34A" stroke="#558B2F" stroke-width="2"/>`)
  .join('')}`;

const cup = (x: number, y: number, s: number, drink: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="56" rx="80" ry="16" fill="#ECEFF1"/><path d="M-56 -30 L56 -30 C56 30 30 54 0 54 C-30 54 -56 30 -56 -30Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="3"/>
<ellipse cx="0" cy="-30" rx="56" ry="12" fill="${drink}"/><path d="M56 -14 C86 -14 86 24 48 24" stroke="#FFFFFF" stroke-width="10" fill="none"/><path d="M-20 -60 q10 -16 0 -30 M10 -60 q10 -16 0 -30" stroke="#B0BEC5" stroke-width="5" fill="none" stroke-linecap="round"/></g>`;

const cezve = () =>
  `<path d="M130 180 L250 180 L264 300 C264 318 250 328 232 328 L148 328 C130 328 116 318 116 300Z" fill="#B87333" stroke="#7A4A1E" stroke-width="4"/><ellipse cx="190" cy="180" rx="60" ry="12" fill="#4E342E"/>
<path d="M250 196 L350 150" stroke="#7A4A1E" stroke-width="14" stroke-linecap="round"/><path d="M128 176 L112 164" stroke="#7A4A1E" stroke-width="6"/><ellipse cx="150" cy="250" rx="10" ry="30" fill="#FFFFFF" opacity=".25"/>
${bean(90, 320, 20, '#5D3A1F', '#3E2414')}${bean(300, 330, -30, '#5D3A1F', '#3E2414')}${bean(330, 300, 10, '#5D3A1F', '#3E2414')}`;

const coffeeBag = (color: string) =>
  `<path d="M120 120 L280 120 L292 320 C292 326 288 330 282 330 L118 330 C112 330 108 326 108 320Z" fill="${color}"/><path d="M120 120 L134 92 L266 92 L280 120Z" fill="#000000" opacity=".2"/><path d="M130 92 L270 92" stroke="#000000" stroke-width="6" opacity=".25"/>
<circle cx="240" cy="150" r="8" fill="#000000" opacity=".3"/>${badge(200, 232, 56, `${bean(200, 200, -30, '#6D4C41', '#3E2414', 80, 54)}`, '#F3E5C8')}`;

const espresso = () =>
  `<g transform="translate(-30 -12)">${coffeeBag('#3E2723')}</g>${heap(290, 336, 150, 3, 34, 211, (x, y, a) => bean(x, y - 8, a, '#5D3A1F', '#2B1A0E', 16, 11))}`;

const turkishCoffee = () =>
  `<g transform="translate(-50 -10) scale(.9) translate(20 20)">${coffeeBag('#6D4C41')}</g>${cup(290, 276, 0.62, '#3E2723')}`;

const instantCoffee = () =>
  `<g transform="translate(-40 -10)">${jar('#3E2723', '#A1887F', `${bean(200, 200, -30, '#6D4C41', '#3E2414', 80, 54)}`)}</g>${cup(292, 286, 0.56, '#5D4037')}`;

const teaBox = (color: string, drink: string) =>
  `<g transform="translate(-40 -20)"><rect x="120" y="130" width="170" height="150" rx="6" fill="${color}"/><path d="M290 130 L316 114 L316 264 L290 280Z" fill="#000000" opacity=".2"/><path d="M120 130 L146 114 L316 114 L290 130Z" fill="#FFFFFF" opacity=".35"/>
${leaf(170, 224, -30, 1.6, '#FFFFFF')}<path d="M300 150 L340 150 L340 230" stroke="#ECEFF1" stroke-width="3" fill="none"/><rect x="326" y="226" width="28" height="36" rx="4" fill="#E8D7B5"/><rect x="328" y="262" width="24" height="14" fill="#FFFFFF"/></g>${cup(170, 290, 0.62, drink)}`;

const sageTea = () =>
  `${[
    [130, 200, -30],
    [170, 160, 10],
    [230, 170, 40],
    [120, 150, -60],
  ]
    .map(
      ([x, y, a]) =>
        `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M0 -44 C24 -30 24 30 0 44 C-24 30 -24 -30 0 -44Z" fill="#9CAF88" stroke="#6B7F5A" stroke-width="3"/><path d="M0 -40 L0 40" stroke="#6B7F5A" stroke-width="2"/></g>`,
    )
    .join('')}
<path d="M230 210 L310 210 L300 320 L240 320Z" fill="#FFFFFF" opacity=".6" stroke="#B0BEC5" stroke-width="4"/><path d="M234 230 L306 230 L300 316 L240 316Z" fill="#C0651E" opacity=".85"/><ellipse cx="270" cy="326" rx="54" ry="10" fill="#D4A82A"/>`;

const colaCan = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-44" y="-90" width="88" height="180" rx="10" fill="#D32F2F"/><ellipse cx="0" cy="-90" rx="44" ry="12" fill="#CFD8DC"/><ellipse cx="0" cy="-90" rx="32" ry="7" fill="#B0BEC5"/>
<path d="M-44 -10 C-20 -40 20 20 44 -10 L44 10 C20 40 -20 -20 -44 10Z" fill="#FFFFFF"/><rect x="-34" y="-70" width="8" height="140" rx="4" fill="#FFFFFF" opacity=".3"/><ellipse cx="0" cy="90" rx="44" ry="10" fill="#B71C1C"/></g>`;

const colas = () => `${colaCan(130, 200, 0.9)}${colaCan(270, 200, 0.9)}${colaCan(200, 230, 1)}`;

// ---------------------------------------------------------------- snacks

const chip = (x: number, y: number, a: number, fill = '#F9C74F') =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-26 -4 C-20 -22 16 -24 26 -6 C30 8 12 20 -6 18 C-20 16 -30 8 -26 -4Z" fill="${fill}" stroke="#D69A1E" stroke-width="2.5"/><circle cx="-6" cy="-2" r="3" fill="#D69A1E" opacity=".6"/></g>`;

const chipsBag = (color: string, extra: string) =>
  `<path d="M110 100 L290 100 C300 150 300 270 290 320 L110 320 C100 270 100 150 110 100Z" fill="${color}"/>
<path d="M110 100 ${Array.from({ length: 12 }, (_, i) => `L${r1(110 + (i + 0.5) * 15)} ${i % 2 ? 100 : 88}`).join(' ')} L290 100Z" fill="${color}"/><path d="M110 320 ${Array.from({ length: 12 }, (_, i) => `L${r1(110 + (i + 0.5) * 15)} ${i % 2 ? 320 : 332}`).join(' ')} L290 320Z" fill="${color}"/>
<rect x="110" y="112" width="180" height="16" fill="#FFFFFF" opacity=".3"/><path d="M124 140 C120 190 120 250 124 300" stroke="#FFFFFF" stroke-width="8" opacity=".35" fill="none"/>
<ellipse cx="200" cy="230" rx="72" ry="56" fill="#FFFFFF" opacity=".9"/>${chip(180, 226, -20)}${chip(214, 240, 30)}${chip(196, 256, 10)}${chip(224, 214, -40)}${extra}`;

const chili = (x: number, y: number, a: number) =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-40 0 C-30 -16 20 -16 40 -4 C30 4 -10 14 -40 0Z" fill="#D32F2F"/><path d="M40 -4 L52 -14" stroke="#43A047" stroke-width="6" stroke-linecap="round"/></g>`;

const popcorn = () => {
  let stripes = '';
  for (let i = 0; i < 5; i++)
    stripes += `<path d="M${130 + i * 32} 170 L${142 + i * 26} 330 L${155 + i * 26} 330 L${146 + i * 32} 170Z" fill="#FFFFFF"/>`;
  const puff = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="22" fill="#FFF8E1" stroke="#F0D58C" stroke-width="3"/><circle cx="${x + 14}" cy="${y - 8}" r="14" fill="#FFFDF5" stroke="#F0D58C" stroke-width="3"/>`;
  return `${heap(200, 190, 190, 3, 38, 221, (x, y) => puff(x, y - 10))}<path d="M120 170 L280 170 L256 330 L144 330Z" fill="#E53935"/>${stripes}<rect x="112" y="160" width="176" height="20" rx="6" fill="#C62828"/>`;
};

const crackers = () =>
  [0, 1, 2, 3]
    .map(
      (i) =>
        `<g transform="translate(${200 + (i % 2) * 10 - 5} ${290 - i * 34}) rotate(${i % 2 ? 6 : -4})"><rect x="-100" y="-30" width="200" height="60" rx="8" fill="#E9B96E" stroke="#B98E4E" stroke-width="3"/>${[-60, -20, 20, 60].map((x) => `<circle cx="${x}" cy="0" r="4" fill="#B98E4E"/>`).join('')}${scatter(10, 0, 0, 90, 22, 230 + i, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="1.8" fill="#FFF3DC"/>`)}</g>`,
    )
    .join('');

const chocolate = (choc: string, dark: string, wrap: string) => {
  let squares = '';
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      squares += `<rect x="${134 + c * 46}" y="${96 + r * 46}" width="40" height="40" rx="4" fill="${choc}" stroke="${dark}" stroke-width="3"/>`;
  return `<g transform="rotate(-12 200 200)"><rect x="126" y="88" width="148" height="236" rx="8" fill="${dark}"/>${squares}<path d="M120 220 L280 200 L280 330 L120 330Z" fill="${wrap}"/><path d="M120 220 L280 200" stroke="#FFFFFF" stroke-width="4" opacity=".6"/>
<path d="M120 250 L280 232 L280 244 L120 262Z" fill="#D4A82A"/></g>`;
};

const wafers = () =>
  [0, 1, 2]
    .map((i) => {
      const y = 290 - i * 60;
      let grid = '';
      for (let k = 0; k < 9; k++) grid += `<path d="M${108 + k * 22} ${y - 26} L${108 + k * 22} ${y + 26}" stroke="#C98A3E" stroke-width="2"/>`;
      return `<g transform="rotate(${i % 2 ? 4 : -4} 200 ${y})"><rect x="100" y="${y - 28}" width="200" height="56" rx="4" fill="#E9B96E"/>${grid}<rect x="100" y="${y - 10}" width="200" height="8" fill="#6D3B1F"/><rect x="100" y="${y + 8}" width="200" height="8" fill="#6D3B1F"/></g>`;
    })
    .join('');

const biscuit = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle r="62" fill="#E2AE62" stroke="#B8823A" stroke-width="4"/>${Array.from({ length: 16 }, (_, i) => `<circle cx="${r1(Math.cos((i * Math.PI) / 8) * 62)}" cy="${r1(Math.sin((i * Math.PI) / 8) * 62)}" r="7" fill="#E2AE62"/>`).join('')}<circle r="48" fill="none" stroke="#C9954A" stroke-width="3"/>${[
    [-18, -14],
    [18, -14],
    [0, 12],
    [-22, 20],
    [22, 20],
  ]
    .map(([a, b]) => `<circle cx="${a}" cy="${b}" r="4" fill="#A8712D"/>`)
    .join('')}</g>`;

const biscuits = () => `${biscuit(140, 200, 0.95)}${biscuit(262, 206, 0.95)}${biscuit(200, 258, 1.05)}`;

const almond = (x: number, y: number, a: number) =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M0 -26 C16 -16 18 14 0 26 C-18 14 -16 -16 0 -26Z" fill="#B5733C" stroke="#7A4A22" stroke-width="2.5"/><path d="M0 -20 C4 -6 4 8 0 20 M-6 -10 C-4 0 -4 6 -6 12" stroke="#8D5A30" stroke-width="2" fill="none"/></g>`;

const pistachio = (x: number, y: number, a: number) =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse rx="26" ry="19" fill="#E8D3A8" stroke="#B59A66" stroke-width="2.5"/><ellipse cx="4" rx="15" ry="12" fill="#8BC34A"/><path d="M-22 0 C-10 -6 10 -6 22 0" stroke="#B59A66" stroke-width="2" fill="none"/></g>`;

const cashew = (x: number, y: number, a: number) =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-22 -10 C-10 -26 20 -20 24 2 C26 16 14 20 8 10 C4 0 -6 -6 -16 2 C-26 8 -30 -2 -22 -10Z" fill="#EBCB8B" stroke="#B9975A" stroke-width="2.5"/></g>`;

const hazel = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="16" fill="#A0622D" stroke="#6D3B1F" stroke-width="2.5"/><circle cx="${x - 5}" cy="${y - 5}" r="4" fill="#C58B4A"/>`;

const nutsBowl = () =>
  bowl(
    heap(200, 250, 210, 4, 36, 241, (x, y, a) => [almond, pistachio, cashew][a % 3](x, y - 14, a) + (a % 5 === 0 ? hazel(x + 8, y - 30) : '')),
    '#8D6E63',
    '#6D4C41',
  );

const nutPile = (draw: (x: number, y: number, a: number) => string, seed: number) =>
  heap(200, 320, 260, 5, 40, seed, (x, y, a) => draw(x, y - 10, a));

const seedShape = (x: number, y: number, a: number) =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M0 -22 C12 -14 12 14 0 22 C-12 14 -12 -14 0 -22Z" fill="#263238"/><path d="M-4 -14 L-4 14 M4 -14 L4 14" stroke="#ECEFF1" stroke-width="2.4"/></g>`;

const sunflower = () =>
  `${Array.from({ length: 14 }, (_, i) => `<ellipse cx="200" cy="120" rx="16" ry="34" fill="#FBC02D" transform="rotate(${Math.round((i * 360) / 14)} 200 170)"/>`).join('')}<circle cx="200" cy="170" r="40" fill="#5D4037"/>${scatter(24, 200, 170, 30, 30, 251, (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#3E2723"/>`)}`;

const sunflowerSeeds = () => `${place(sunflower(), 130, 150, 0.55)}${nutPile(seedShape, 252)}`;

const knafeh = () =>
  `<ellipse cx="200" cy="230" rx="150" ry="92" fill="#90A4AE"/><ellipse cx="200" cy="222" rx="140" ry="84" fill="#E8652B"/>
${scatter(40, 200, 222, 120, 70, 261, (x, y, a) => `<path d="M${x - 14} ${y} q7 -${4 + (a % 6)} 14 0 t14 0" stroke="#C94E1A" stroke-width="3" fill="none"/>`)}
${scatter(30, 200, 222, 110, 64, 262, (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#7CB342"/>`)}<path d="M200 222 L340 222 A140 84 0 0 1 300 282Z" fill="#FFF8E1"/><path d="M200 222 L340 222" stroke="#E8652B" stroke-width="8"/>`;

// ---------------------------------------------------------------- frozen

const snowflake = (x: number, y: number, s: number, color = '#FFFFFF') =>
  `<g transform="translate(${x} ${y}) scale(${s})" stroke="${color}" stroke-width="6" stroke-linecap="round">${[0, 60, 120].map((a) => `<path d="M0 -30 L0 30 M-8 -22 L0 -14 L8 -22 M-8 22 L0 14 L8 22" transform="rotate(${a})"/>`).join('')}</g>`;

const frozenBag = (window: string) =>
  `<g transform="translate(0 -4)">${pouch('#1E88E5', window)}</g>${snowflake(150, 290, 0.7)}<rect x="120" y="106" width="160" height="18" fill="#BBDEFB" opacity=".6"/>`;

const peaDots = (seed: number) =>
  scatter(
    60,
    200,
    210,
    70,
    70,
    seed,
    (x, y) =>
      `<circle cx="${x}" cy="${y}" r="10" fill="#7CB342" stroke="#558B2F" stroke-width="2"/><circle cx="${x - 3}" cy="${y - 3}" r="3" fill="#C5E1A5"/>`,
  );

const mixVeg = (seed: number) =>
  scatter(60, 200, 210, 70, 70, seed, (x, y, a) =>
    a % 3 === 0
      ? `<rect x="${x - 8}" y="${y - 8}" width="16" height="16" rx="3" fill="#FB8C00"/>`
      : a % 3 === 1
        ? `<circle cx="${x}" cy="${y}" r="8" fill="#7CB342"/>`
        : `<ellipse cx="${x}" cy="${y}" rx="6" ry="8" fill="#FDD835"/>`,
  );

const okraPod = (x: number, y: number, a: number) =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-34 -9 C-10 -14 20 -10 36 0 C20 10 -10 14 -34 9Z" fill="#689F38" stroke="#33691E" stroke-width="2.5"/><path d="M-34 0 L30 0" stroke="#33691E" stroke-width="2"/><rect x="-44" y="-6" width="12" height="12" rx="3" fill="#8D9B3A"/></g>`;

const molokhia = (seed: number) =>
  scatter(
    90,
    200,
    210,
    74,
    74,
    seed,
    (x, y, a) => `<path d="M${x - 8} ${y} l8 -6 l8 6 l-8 6Z" fill="${a % 2 ? '#2E5E1E' : '#3F7A28'}" transform="rotate(${a} ${x} ${y})"/>`,
  );

const fries = () => {
  let sticks = '';
  for (let i = 0; i < 11; i++)
    sticks += `<rect x="${130 + i * 13}" y="${96 + (i % 3) * 16}" width="14" height="140" rx="3" fill="${i % 2 ? '#FFD54F' : '#FFCA28'}" stroke="#E0A800" stroke-width="2" transform="rotate(${(i - 5) * 3} ${137 + i * 13} 230)"/>`;
  return `${sticks}<path d="M120 190 L280 190 L262 330 L138 330Z" fill="#D32F2F"/><path d="M120 190 C160 220 240 220 280 190" fill="#B71C1C"/>${snowflake(200, 270, 0.7)}`;
};

const nuggets = () =>
  `${heap(190, 316, 220, 3, 70, 271, (x, y, a) => `<g transform="translate(${x} ${y - 30}) rotate(${(a % 50) - 25})"><path d="M-34 -6 C-34 -28 0 -30 12 -24 C34 -30 40 -4 34 10 C30 28 -10 30 -24 22 C-36 16 -36 6 -34 -6Z" fill="#E0A040" stroke="#A8651F" stroke-width="3"/>${scatter(8, 0, 0, 24, 16, a, (px, py) => `<circle cx="${px}" cy="${py}" r="2.5" fill="#F6D08A"/>`)}</g>`)}
<ellipse cx="310" cy="300" rx="40" ry="14" fill="#FFFFFF"/><path d="M270 300 L350 300 C346 326 330 334 310 334 C290 334 274 326 270 300Z" fill="#FFFFFF"/><ellipse cx="310" cy="300" rx="32" ry="9" fill="#E53935"/>`;

const patties = () =>
  [0, 1, 2, 3]
    .map((i) => {
      const y = 300 - i * 36;
      return `<ellipse cx="200" cy="${y + 12}" rx="112" ry="34" fill="#5D3A1F"/><ellipse cx="200" cy="${y}" rx="112" ry="34" fill="#7B4A2A"/>${i === 3 ? [150, 200, 250].map((x) => `<path d="M${x - 30} ${y - 14} L${x + 20} ${y + 14}" stroke="#3E2414" stroke-width="6" stroke-linecap="round"/>`).join('') : ''}<path d="M94 ${y + 18} C140 ${y + 40} 260 ${y + 40} 306 ${y + 18}" stroke="#FFFFFF" stroke-width="4" fill="none" opacity=".7"/>`;
    })
    .join('');

const sambousek = () => {
  const one = (x: number, y: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M-70 20 C-70 -50 70 -50 70 20Z" fill="#E0A040" stroke="#A8651F" stroke-width="4"/>${Array.from({ length: 11 }, (_, i) => `<path d="M${-66 + i * 13} 20 l6 -10" stroke="#A8651F" stroke-width="3"/>`).join('')}<path d="M-30 -12 C-10 -24 10 -24 30 -12" stroke="#F6D08A" stroke-width="6" fill="none"/></g>`;
  return `${one(140, 210, -14)}${one(262, 210, 14)}${one(200, 276, 0)}`;
};

const iceCream = () =>
  `<path d="M120 200 L280 200 L266 326 L134 326Z" fill="#5C6BC0"/><ellipse cx="200" cy="200" rx="80" ry="18" fill="#3F51B5"/>
<circle cx="160" cy="176" r="44" fill="#FFF3D0" stroke="#EBD9A8" stroke-width="3"/><circle cx="240" cy="176" r="44" fill="#FFF3D0" stroke="#EBD9A8" stroke-width="3"/><circle cx="200" cy="140" r="48" fill="#FFF8E1" stroke="#EBD9A8" stroke-width="3"/>
${scatter(12, 200, 160, 70, 40, 281, (x, y) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#3E2723"/>`)}<path d="M246 110 C268 90 290 92 300 104" stroke="#4E342E" stroke-width="8" fill="none" stroke-linecap="round"/>${badge(200, 266, 34, snowflake(200, 200, 3, '#5C6BC0'), '#FFFFFF')}`;

const shrimpShape = (x: number, y: number, s: number, rot: number) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M-60 -20 C-50 -70 40 -70 60 -10 C70 30 40 60 0 56 L-6 36 C26 36 40 16 34 -6 C24 -40 -30 -44 -40 -10Z" fill="#FF8A65" stroke="#E64A19" stroke-width="4"/>
<path d="M-18 -44 L-24 -14 M10 -48 L6 -16 M34 -34 L24 -4 M48 -6 L30 8 M40 28 L24 24" stroke="#E64A19" stroke-width="3"/><path d="M0 56 L-30 76 L-4 70 L8 86Z" fill="#FF7043"/><circle cx="-44" cy="-26" r="5" fill="#263238"/><path d="M-58 -24 C-80 -40 -90 -60 -88 -80" stroke="#E64A19" stroke-width="3" fill="none"/></g>`;

const shrimp = () => `${shrimpShape(150, 180, 0.95, -20)}${shrimpShape(250, 240, 1.05, 20)}`;

// ---------------------------------------------------------------- home

const bubbles = (seed: number) =>
  scatter(
    8,
    290,
    110,
    40,
    40,
    seed,
    (x, y, a) => `<circle cx="${x}" cy="${y}" r="${6 + (a % 10)}" fill="#FFFFFF" opacity=".75" stroke="#81D4FA" stroke-width="2.5"/>`,
  );

const squeezeBottle = (liquid: string, cap: string, emblem: string, seed: number) =>
  `<path d="M160 110 L240 110 C262 130 268 160 266 200 L262 318 C262 326 256 332 248 332 L152 332 C144 332 138 326 138 318 L134 200 C132 160 138 130 160 110Z" fill="${liquid}"/>
<path d="M176 110 L184 70 L216 70 L224 110Z" fill="${cap}"/><rect x="192" y="56" width="16" height="18" rx="4" fill="${cap}"/><rect x="150" y="140" width="12" height="170" rx="6" fill="#FFFFFF" opacity=".35"/>${badge(200, 240, 48, emblem)}${bubbles(seed)}`;

const jug = (color: string, cap: string, emblem: string) =>
  `<path d="M130 140 C130 120 150 110 170 110 L240 110 C262 110 276 126 276 150 L276 316 C276 326 268 334 258 334 L142 334 C134 334 126 326 126 316Z" fill="${color}"/>
<path d="M220 120 L262 120 C280 120 286 134 286 150 L286 210 L262 210 L262 150 L220 150Z" fill="${color}" stroke="#000000" stroke-opacity=".15" stroke-width="3"/><rect x="146" y="82" width="50" height="34" rx="6" fill="${cap}"/>
<rect x="140" y="150" width="10" height="160" rx="5" fill="#FFFFFF" opacity=".35"/>${badge(200, 262, 50, emblem)}`;

const laundryBox = (color: string) =>
  `<g transform="translate(-24 -10)"><rect x="110" y="130" width="180" height="196" rx="8" fill="${color}"/><path d="M290 130 L316 114 L316 310 L290 326Z" fill="#000000" opacity=".2"/><path d="M110 130 L136 114 L316 114 L290 130Z" fill="#FFFFFF" opacity=".35"/>
<path d="M170 120 C170 92 230 92 230 120" stroke="#FFFFFF" stroke-width="10" fill="none"/>${badge(200, 230, 58, `<path d="M140 130 L180 110 C190 126 210 126 220 110 L260 130 L290 180 L256 196 L250 180 L250 300 L150 300 L150 180 L144 196 L110 180Z" fill="#42A5F5"/>`)}</g>
<path d="M270 300 L350 300 L340 336 L280 336Z" fill="#FFFFFF"/><path d="M280 300 C290 280 330 280 340 300Z" fill="#E3F2FD"/>${scatter(14, 310, 292, 30, 8, 291, (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#42A5F5"/>`)}`;

const pine = () =>
  `<path d="M200 80 L270 190 L240 190 L290 270 L110 270 L160 190 L130 190Z" fill="#2E7D32"/><rect x="186" y="270" width="28" height="50" fill="#6D4C41"/>`;

const flower = () =>
  `${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="200" cy="140" rx="36" ry="56" fill="#EC407A" transform="rotate(${a} 200 200)"/>`).join('')}<circle cx="200" cy="200" r="34" fill="#FFD54F"/>`;

const dropSpark = (color: string) =>
  `<path d="M200 80 C250 160 290 200 290 250 C290 300 250 330 200 330 C150 330 110 300 110 250 C110 200 150 160 200 80Z" fill="${color}"/><path d="M160 240 C160 270 180 290 206 294" stroke="#FFFFFF" stroke-width="14" fill="none" stroke-linecap="round"/>`;

const sprayBottle = (liquid: string, emblem: string) =>
  `<path d="M150 190 L250 190 L262 320 C262 328 256 334 248 334 L152 334 C144 334 138 328 138 320Z" fill="${liquid}" opacity=".85"/><path d="M168 150 L232 150 L240 190 L160 190Z" fill="#ECEFF1"/>
<path d="M160 100 L250 100 L270 120 L262 140 L200 140 L168 150 L160 130Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="3"/><path d="M170 140 L150 190" stroke="#B0BEC5" stroke-width="10" stroke-linecap="round"/>
<rect x="150" y="210" width="10" height="110" rx="5" fill="#FFFFFF" opacity=".4"/>${badge(200, 268, 40, emblem)}${scatter(10, 320, 120, 30, 30, 301, (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#4FC3F7"/>`)}`;

const windowPane = () =>
  `<rect x="100" y="100" width="200" height="200" fill="#B3E5FC" stroke="#0288D1" stroke-width="14"/><path d="M200 100 L200 300 M100 200 L300 200" stroke="#0288D1" stroke-width="12"/><path d="M130 170 L170 130 M130 210 L210 130" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`;

const tissues = () =>
  `<path d="M100 200 L300 200 L300 320 L100 320Z" fill="#4DB6AC"/><path d="M100 200 L140 170 L340 170 L300 200Z" fill="#80CBC4"/><path d="M300 200 L340 170 L340 290 L300 320Z" fill="#26A69A"/>
<ellipse cx="220" cy="186" rx="60" ry="10" fill="#00796B"/><path d="M180 186 C170 140 200 110 190 80 C230 96 260 120 250 150 C270 160 262 180 260 188Z" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="3"/>${place(
    flower()
      .replace(/#EC407A/g, '#FFFFFF')
      .replace(/#FFD54F/g, '#B2DFDB'),
    200,
    262,
    0.22,
  )}`;

const roll = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-56" y="-70" width="112" height="140" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="4"/><ellipse cx="0" cy="-70" rx="56" ry="20" fill="#F5F5F5" stroke="#CFD8DC" stroke-width="4"/><ellipse cx="0" cy="-70" rx="18" ry="7" fill="#BCAAA4"/><ellipse cx="0" cy="70" rx="56" ry="20" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="4"/><rect x="-52" y="-50" width="104" height="40" fill="#E3F2FD"/></g>`;

const toiletPaper = () => `${roll(140, 250, 0.8)}${roll(260, 250, 0.8)}${roll(200, 160, 0.8)}`;

const paperTowels = () =>
  `${roll(150, 210, 1)}${roll(260, 220, 0.9)}<path d="M206 220 L230 222 L236 330 L206 320Z" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="3"/>${[244, 270, 296].map((y) => `<path d="M208 ${y} L232 ${y + 2}" stroke="#CFD8DC" stroke-width="2" stroke-dasharray="4 3"/>`).join('')}`;

const garbageBag = () =>
  `<path d="M200 130 C140 130 96 200 96 260 C96 310 140 330 200 330 C260 330 304 310 304 260 C304 200 260 130 200 130Z" fill="#263238"/><path d="M176 132 L160 82 L200 110 L240 82 L224 132Z" fill="#37474F"/>
<rect x="176" y="118" width="48" height="16" rx="6" fill="#FBC02D"/><path d="M140 200 C130 240 140 290 170 310" stroke="#546E7A" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M200 160 L210 300 M250 180 L262 290" stroke="#37474F" stroke-width="4"/>`;

const sponge = (y: number, rot: number) =>
  `<g transform="rotate(${rot} 200 ${y})"><rect x="100" y="${y}" width="200" height="60" rx="14" fill="#FDD835"/><rect x="100" y="${y - 22}" width="200" height="26" rx="8" fill="#43A047"/>${scatter(18, 200, y + 30, 90, 20, y, (x, yy) => `<circle cx="${x}" cy="${yy}" r="4" fill="#F9A825"/>`)}</g>`;

const sponges = () => `${sponge(250, -4)}${sponge(160, 6)}`;

// ---------------------------------------------------------------- personal care

const leafEmblem = () => `${leaf(110, 250, -45, 3.2, '#43A047')}`;
const argan = () =>
  `<path d="M200 90 C240 160 280 200 280 250 C280 296 244 320 200 320 C156 320 120 296 120 250 C120 200 160 160 200 90Z" fill="#E0A040"/><path d="M160 240 C160 270 180 290 206 294" stroke="#FFFFFF" stroke-width="14" fill="none" stroke-linecap="round"/>`;

const flipBottle = (color: string, cap: string, emblem: string, upside = false) =>
  upside
    ? `<path d="M146 90 C146 76 156 70 170 70 L230 70 C244 70 254 76 254 90 L262 260 L138 260Z" fill="${color}"/><rect x="150" y="256" width="100" height="70" rx="14" fill="${cap}"/><rect x="156" y="90" width="12" height="150" rx="6" fill="#FFFFFF" opacity=".35"/>${badge(200, 170, 46, emblem)}`
    : `<path d="M138 330 C138 340 146 344 156 344 L244 344 C254 344 262 340 262 330 L254 150 L146 150Z" fill="${color}" transform="translate(0 -14)"/><rect x="150" y="76" width="100" height="66" rx="14" fill="${cap}"/><rect x="156" y="150" width="12" height="160" rx="6" fill="#FFFFFF" opacity=".35"/>${badge(200, 246, 46, emblem)}`;

const toothpaste = () =>
  `<g transform="rotate(-20 200 200)"><path d="M80 170 L270 160 L270 240 L80 230Z" fill="#FFFFFF" stroke="#90CAF9" stroke-width="4"/><path d="M70 166 L86 166 L86 234 L70 234Z" fill="#E3F2FD"/><rect x="270" y="180" width="40" height="40" rx="6" fill="#1E88E5"/>
<rect x="110" y="180" width="120" height="40" rx="8" fill="#1E88E5"/>${leaf(150, 202, -10, 1.2, '#A5D6A7')}</g>
<path d="M230 290 C250 270 290 270 300 290 C310 310 280 320 260 316 C240 312 230 300 230 290Z" fill="#E3F2FD" stroke="#90CAF9" stroke-width="3"/><path d="M240 290 C260 284 280 290 290 300" stroke="#1E88E5" stroke-width="5" fill="none"/>`;

const toothbrush = (dx: number, rot: number, color: string) =>
  `<g transform="translate(${dx} 0) rotate(${rot} 200 200)"><rect x="190" y="60" width="22" height="280" rx="11" fill="${color}"/><rect x="186" y="70" width="30" height="70" rx="8" fill="#FFFFFF" opacity=".2"/>
${[72, 86, 100, 114, 128].map((y) => `<rect x="212" y="${y}" width="26" height="9" rx="3" fill="#E3F2FD" stroke="#90CAF9" stroke-width="1.5"/>`).join('')}<rect x="196" y="240" width="10" height="80" rx="5" fill="#FFFFFF" opacity=".35"/></g>`;

const toothbrushes = () => `${toothbrush(-50, -14, '#1E88E5')}${toothbrush(40, 10, '#43A047')}`;

const pumpBottle = (liquid: string) =>
  `<path d="M140 170 C140 156 150 150 164 150 L236 150 C250 150 260 156 260 170 L260 318 C260 328 252 334 242 334 L158 334 C148 334 140 328 140 318Z" fill="${liquid}" opacity=".9"/>
<rect x="182" y="120" width="36" height="34" rx="4" fill="#ECEFF1"/><rect x="192" y="86" width="16" height="38" fill="#CFD8DC"/><path d="M170 86 L248 86 L248 100 L230 100 L230 96 L170 96Z" fill="#ECEFF1"/>
<rect x="152" y="176" width="12" height="140" rx="6" fill="#FFFFFF" opacity=".4"/>${badge(200, 254, 42, `${scatter(8, 200, 200, 60, 60, 311, (x, y, a) => `<circle cx="${x}" cy="${y}" r="${14 + (a % 14)}" fill="#E1F5FE" stroke="#4FC3F7" stroke-width="6"/>`)}`)}`;

const soapBars = () =>
  `${whiteBlock(96, 240, 160, 70, 46, '#9CAF5A', '#7E9440', '#6A7F33')}${whiteBlock(116, 190, 150, 60, 40, '#A9BC66', '#8BA04A', '#75893A')}${leaf(150, 214, -10, 1.2, '#DCE775')}`;

const crystals = (seed: number) =>
  scatter(
    30,
    200,
    200,
    70,
    40,
    seed,
    (x, y, a) =>
      `<path d="M${x - 8} ${y + 6} L${x - 4} ${y - 8} L${x + 8} ${y - 6} L${x + 8} ${y + 6}Z" fill="${a % 3 ? '#FFFFFF' : '#B3E5FC'}" stroke="#81D4FA" stroke-width="1.5"/>`,
  );

const bathSalt = () =>
  bowl(`${mound('#E1F5FE')}${crystals(321)}`, '#FFFFFF', '#B3E5FC') +
  `<path d="M270 210 L340 150" stroke="#A1887F" stroke-width="12" stroke-linecap="round"/><ellipse cx="264" cy="214" rx="26" ry="16" fill="#A1887F"/>`;

const mudMask = () =>
  `<ellipse cx="200" cy="300" rx="120" ry="28" fill="#37474F"/><rect x="80" y="220" width="240" height="80" fill="#455A64"/><ellipse cx="200" cy="220" rx="120" ry="28" fill="#546E7A"/><ellipse cx="200" cy="220" rx="104" ry="20" fill="#4E4238"/>
<path d="M150 214 C170 204 210 226 250 212" stroke="#6D5D50" stroke-width="6" fill="none"/><g transform="rotate(-35 270 150)"><rect x="262" y="60" width="16" height="120" rx="6" fill="#D7CCC8"/><rect x="256" y="170" width="28" height="34" rx="4" fill="#4E4238"/></g>
${scatter(10, 200, 270, 100, 20, 331, (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#90A4AE"/>`)}`;

const diaper = () =>
  `<path d="M96 130 L304 130 L290 190 C270 220 250 250 246 310 L154 310 C150 250 130 220 110 190Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="4"/><rect x="96" y="130" width="208" height="26" fill="#90CAF9"/>
<rect x="86" y="160" width="40" height="22" rx="6" fill="#64B5F6"/><rect x="274" y="160" width="40" height="22" rx="6" fill="#64B5F6"/><path d="M160 200 C180 230 220 230 240 200" stroke="#E3F2FD" stroke-width="10" fill="none"/>
${[
  [170, 260],
  [230, 260],
  [200, 290],
]
  .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#FFCC80"/>`)
  .join('')}`;

const wipes = () =>
  `<rect x="86" y="180" width="228" height="130" rx="40" fill="#81D4FA"/><rect x="96" y="180" width="208" height="20" rx="10" fill="#FFFFFF" opacity=".35"/><rect x="150" y="196" width="100" height="50" rx="16" fill="#FFFFFF" stroke="#4FC3F7" stroke-width="4"/>
<path d="M170 210 C160 170 200 140 190 110 C230 120 260 150 246 180 L230 210Z" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="3"/>${[
    [140, 280],
    [200, 276],
    [260, 280],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="#FFFFFF" opacity=".7"/>`)
    .join('')}`;

const deodorant = () =>
  `<path d="M160 190 L240 190 L250 320 C250 328 244 334 236 334 L164 334 C156 334 150 328 150 320Z" fill="#7E57C2"/><rect x="156" y="100" width="88" height="90" rx="20" fill="#D1C4E9"/><rect x="156" y="176" width="88" height="14" fill="#5E35B1"/>
<rect x="166" y="206" width="10" height="110" rx="5" fill="#FFFFFF" opacity=".35"/>${badge(200, 260, 32, dropSpark('#7E57C2'))}`;

// ---------------------------------------------------------------- the table

/** Every drawing by name; `v` is 0 for the first picture of an item, 1 for its second. */
export const DRAWINGS: Record<string, (v: number) => string> = {
  bananas: () => banana(),
  'apple-red': () => apple('#E53935', '#B71C1C'),
  'apple-green': () => apple('#9CCC65', '#689F38'),
  oranges: () => orange(),
  mandarins: () => mandarins(),
  lemons: () => lemons(),
  grapes: () => grapes('#C5E1A5', '#8BC34A'),
  strawberries: (v) => (v ? strawberryShape(7) : strawberries()),
  watermelon: (v) => (v ? wholeWatermelon() : watermelon()),
  mango: () => mango(),
  avocado: () => avocado(),
  pomegranate: () => pomegranate(13),
  dates: () => dates(),
  kiwi: () => kiwi(14),
  tomatoes: () => tomatoes(),
  cucumbers: () => cucumbers(),
  potatoes: () => potatoes(),
  onions: () => onions(),
  garlic: () => garlic(),
  carrots: () => carrots(),
  'bell-peppers': () => bellPeppers(),
  eggplant: () => eggplant(),
  zucchini: () => zucchinis(),
  lettuce: () => lettuce(),
  parsley: () => bunch('parsley'),
  mint: () => bunch('mint'),
  coriander: () => bunch('coriander'),
  cauliflower: () => cauliflower(),
  'milk-full': () => carton('#1E88E5', milkGlass()),
  'milk-low': () => carton('#26A69A', milkGlass()),
  laban: () => plasticBottle('#FFFFFF', '#43A047', milkGlass(), '#66BB6A'),
  labneh: () => labneh(),
  yogurt: () => tub('#90CAF9', '#1E88E5', spoonful()),
  akkawi: (v) => (v ? place(akkawi(), 200, 200, 1.1, -6) : akkawi()),
  halloumi: () => halloumi(),
  'white-cheese': (v) => (v ? place(nabulsi(), 200, 200, 1.05, 5) : nabulsi()),
  cheddar: () => cheddar(),
  butter: () => butter(),
  cream: () => brick('#FFF3E0', milkDrop()),
  'eggs-white': () => eggs('#FAFAFA', '#CFD8DC'),
  'eggs-brown': () => eggs('#D7A86E', '#A47444'),
  'arabic-bread': () => arabicBread(),
  taboon: (v) => taboon(21 + v),
  kaak: () => kaak(),
  'toast-white': () => toast('#D7A35A', '#FFF3D6', false),
  'toast-brown': () => toast('#8D5A2B', '#C89B6A', true),
  croissant: (v) => (v ? `${place(croissant(), 140, 170, 0.6, -10)}${place(croissant(), 250, 250, 0.7, 8)}` : croissant()),
  manakeesh: (v) => manakeesh(31 + v),
  fatayer: () => fatayer(),
  baguette: () => baguette(),
  'burger-buns': () => buns(),
  maamoul: () => maamoul(),
  'whole-chicken': () => wholeChicken(),
  'chicken-breast': () => chickenBreast(),
  'chicken-thighs': () => thighs(),
  'chicken-wings': () => wings(),
  'lamb-cubes': () => lambCubes(),
  'minced-beef': () => minced(),
  steak: () => steak(),
  kofta: () => kofta(),
  'shish-tawook': () => tawook(),
  'turkey-slices': () => turkeySlices(),
  'rice-basmati': () => riceSack('#C62828', true, 41),
  'rice-calrose': () => riceSack('#1565C0', false, 42),
  flour: () => flour(),
  sugar: () => sugar(),
  lentils: () => grainBag('#EF6C00', '#FB8C00', '#E65100', 'small', 43),
  chickpeas: () => grainBag('#6D4C41', '#E8C88E', '#B88A4A', 'round', 44),
  freekeh: () => grainBag('#558B2F', '#8D8A3A', '#5D5A1E', 'short', 45),
  bulgur: () => grainBag('#A1887F', '#D9B26A', '#A47C3A', 'small', 46),
  'olive-oil': () =>
    oilBottle(
      '#4E6B1E',
      `${[160, 200, 240].map((x, i) => `<ellipse cx="${x}" cy="${214 + (i % 2) * 20}" rx="26" ry="34" fill="#556B2F"/>`).join('')}${leaf(150, 170, -20, 1.4)}${leaf(250, 170, -160, 1.4)}`,
    ),
  'sunflower-oil': () => plasticBottle('#FBC02D', '#F57F17', sunflower()),
  'tomato-paste': () => can('#C62828', tomato(), false),
  pasta: () => pasta(true),
  spaghetti: () => spaghetti(),
  salt: () => saltShaker(),
  'black-pepper': () => spiceJar('#3E3A36', '#1B1B1B', 51),
  cumin: () => spiceJar('#A0743A', '#6D4C2F', 52),
  sumac: () => spiceJar('#8E2A2A', '#5A1616', 53),
  'spice-mix': () => spiceJar('#C0702A', '#7A3E12', 54),
  tahini: () => tahini(),
  'chickpeas-can': () => can('#F9A825', chickpeaPile(55)),
  tuna: () => tuna(),
  jameed: () => jameed(),
  zaatar: (v) => zaatarBowl(61 + v),
  halawa: () => halawa(),
  'apricot-jam': () => clothJar('#F57C00', '#E53935', apricot()),
  'strawberry-jam': () => clothJar('#C62828', '#E53935', strawberryShape(62)),
  honey: (v) => (v ? place(honey(), 200, 200, 1, 6) : honey()),
  'choco-spread': () => jar('#5D3A1F', '#FFFFFF', hazelnut()),
  'peanut-butter': () => jar('#C58B4A', '#C62828', peanut()),
  oats: () => oatsBowl(),
  cornflakes: () => cerealBox(),
  granola: () => granola(),
  'olives-green': () => olivesBowl('#8A9A2B', '#5D6B12', 63),
  'olives-black': () => olivesBowl('#2E2A2B', '#111111', 64),
  foul: () => foul(),
  'water-pack': () => waterPack(),
  'water-small': () => smallWater(),
  sparkling: () => sparkling(),
  'orange-juice': () => juiceBottle('#FB8C00', orangeSlice(200, 200, 110, '#F57C00', '#FFB74D')),
  'lemon-mint': () => juiceBottle('#DCE775', mintLemon()),
  'mango-juice': () => juiceBottle('#FFB300', mango()),
  tamarind: () => juiceBottle('#6D3B1F', tamarindPod()),
  'arabic-coffee': (v) => (v ? `${place(dallah(), 200, 200, 0.9, 0)}${cup(300, 300, 0.5, '#C5A04A')}` : dallah()),
  'turkish-coffee': (v) => (v ? cezve() : turkishCoffee()),
  'coffee-beans': (v) => (v ? beansPile('#5D3A1F', '#2B1A0E', 71) : espresso()),
  'instant-coffee': () => instantCoffee(),
  'black-tea': () => teaBox('#C62828', '#B5541B'),
  'green-tea': () => teaBox('#388E3C', '#C0CA33'),
  'sage-tea': () => sageTea(),
  cola: () => colas(),
  'chips-salted': () => chipsBag('#1E88E5', ''),
  'chips-chili': () => chipsBag('#D32F2F', `${chili(170, 300, -10)}${place(lemon(), 250, 300, 0.25)}`),
  popcorn: () => popcorn(),
  crackers: () => crackers(),
  'dark-chocolate': () => chocolate('#4E2A14', '#3A1E0E', '#6A1B9A'),
  'milk-chocolate': () => chocolate('#8D5A34', '#6D4124', '#1565C0'),
  wafers: () => wafers(),
  biscuits: () => biscuits(),
  'mixed-nuts': (v) => (v ? nutPile((x, y, a) => [almond, pistachio, cashew][a % 3](x, y, a), 81) : nutsBowl()),
  pistachio: () => nutPile(pistachio, 82),
  almonds: () => nutPile(almond, 83),
  'sunflower-seeds': () => sunflowerSeeds(),
  knafeh: () => knafeh(),
  'frozen-peas': () => frozenBag(peaDots(91)),
  'frozen-mix': () => frozenBag(mixVeg(92)),
  'frozen-okra': () => frozenBag(scatter(12, 200, 210, 50, 50, 93, okraPod)),
  'frozen-molokhia': () => frozenBag(molokhia(94)),
  fries: () => fries(),
  nuggets: () => nuggets(),
  'burger-patties': () => patties(),
  sambousek: () => sambousek(),
  'ice-cream': () => iceCream(),
  shrimp: () => shrimp(),
  'dish-soap': () => squeezeBottle('#FDD835', '#43A047', lemon(), 101),
  laundry: () => laundryBox('#1E88E5'),
  'fabric-softener': () => jug('#F48FB1', '#AD1457', flower()),
  bleach: () => jug('#FFFFFF', '#1E88E5', dropSpark('#29B6F6')),
  'floor-cleaner': () => jug('#66BB6A', '#1B5E20', pine()),
  'glass-cleaner': () => sprayBottle('#4FC3F7', windowPane()),
  tissues: () => tissues(),
  'toilet-paper': () => toiletPaper(),
  'garbage-bags': () => garbageBag(),
  sponges: () => sponges(),
  'kitchen-towels': () => paperTowels(),
  shampoo: () => flipBottle('#66BB6A', '#1B5E20', leafEmblem()),
  conditioner: () => flipBottle('#FFCC80', '#8D6E63', argan(), true),
  toothpaste: () => toothpaste(),
  toothbrush: () => toothbrushes(),
  'hand-soap': () => pumpBottle('#CE93D8'),
  'olive-soap': () => soapBars(),
  'bath-salt': () => bathSalt(),
  'mud-mask': () => mudMask(),
  diapers: () => diaper(),
  'baby-wipes': () => wipes(),
  deodorant: () => deodorant(),
  // fallbacks for a category without a better match
  fruit: () => apple('#E53935', '#B71C1C'),
  vegetable: () => tomatoes(),
  bread: () => arabicBread(),
  meat: () => steak(),
  grocery: () => grainBag('#8D6E63', '#D9B26A', '#A47C3A', 'small', 99),
  jar: () => jar('#F57C00', '#8D6E63', apricot()),
  drink: () => juiceBottle('#FB8C00', orangeSlice(200, 200, 110, '#F57C00', '#FFB74D')),
  snack: () => chipsBag('#1E88E5', ''),
  frozen: () => frozenBag(mixVeg(95)),
  cleaning: () => sprayBottle('#4FC3F7', dropSpark('#29B6F6')),
  care: () => pumpBottle('#CE93D8'),
  dairy: () => carton('#1E88E5', milkGlass()),
};

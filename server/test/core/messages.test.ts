// The message table against the server's own source: every text the server can answer in
// `message` must have its Arabic form.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';
import { arabicOf, arabicSchemaMessage, arabicWait, hasEntry, languageOf, messageIn } from '../../src/messages.js';

const SRC = path.resolve(import.meta.dirname, '../../src');

/** Folders whose texts never reach a customer in an answer's `message`. */
const NOT_ANSWERS = [
  'cli', // printed on the operator's terminal
  path.join('routes', 'maps'), // Google's answer shapes, worded by their own `language` key
  'messages.ts', // the table itself
  'messagesPlugin.ts',
];

/** Texts answered before the request's headers are read, so before any language is known. */
const BEFORE_HEADERS = new Set(['Request headers too large', 'Malformed request']);

/** Latin words an Arabic text may keep: formats, file types and the names of query keys. */
const KEPT_WORDS = new Set([
  ...['JPEG', 'PNG', 'WebP', 'GIF', 'YYYY', 'MM', 'DD', 'NUL'],
  ...['phone', 'registration_token', 'sort_field', 'sort_type', 'sort', 'name', 'name_ar', 'asc', 'desc'],
]);

interface Found {
  /** the text with `{}` where a value is filled in at run time */
  template: string;
  where: string;
}

/**
 * The texts source files can put into a `message`: the text of `new HttpError(code, text)`, of
 * a class extending it (`new TokenRefused(text)`, `super(code, text)`), of `badRequest(text)` and
 * `notFound(text)`, a `message`, `refusal` or `error_message` field, a `message` parameter's
 * default and the values of a `…MESSAGES` table. Template literals and `+` joins become
 * templates; a text that comes from elsewhere (a variable, a call) is reported apart.
 */
function scanSources(sources: [name: string, text: string][]): { found: Found[]; opaque: string[] } {
  const files = sources.map(([name, text]) => ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true));
  const found: Found[] = [];
  const opaque: string[] = [];
  const where = (n: ts.Node) => {
    const file = n.getSourceFile();
    return `${file.fileName}:${file.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
  };

  /** The texts an expression can give, as templates; undefined when not made of literals. */
  function templates(e: ts.Expression): string[] | undefined {
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e)) return templates(e.expression);
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isTemplateExpression(e)) return [e.head.text + e.templateSpans.map((s) => `{}${s.literal.text}`).join('')];
    if (ts.isConditionalExpression(e)) return join(templates(e.whenTrue), templates(e.whenFalse));
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
        // the left side is a value from elsewhere, the right side the text used without it
        return templates(e.right);
      }
      if (op === ts.SyntaxKind.PlusToken) {
        const left = templates(e.left) ?? ['{}'];
        const right = templates(e.right) ?? ['{}'];
        if (left[0] === '{}' && right[0] === '{}') return undefined;
        return left.flatMap((l) => right.map((r) => (l + r).replace(/(\{\})+/g, '{}')));
      }
    }
    return undefined;
  }
  const join = (a?: string[], b?: string[]) => (a || b ? [...(a ?? []), ...(b ?? [])] : undefined);

  function take(e: ts.Expression | undefined) {
    if (!e) return;
    const t = templates(e);
    if (t) for (const template of t) found.push({ template, where: where(e) });
    else opaque.push(`${where(e)} ${e.getText()}`);
  }

  // error classes: the argument of `new` that holds the message (-1: the class sets it itself)
  const errorClasses = new Map<string, number>([['HttpError', 1]]);
  const classes = files.flatMap((f) => f.statements.filter(ts.isClassDeclaration));
  const baseOf = (c: ts.ClassLikeDeclaration) =>
    c.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword)?.types[0]?.expression.getText();
  const superCall = (c: ts.ClassLikeDeclaration) => {
    const ctor = c.members.find(ts.isConstructorDeclaration);
    let call: ts.CallExpression | undefined;
    const find = (n: ts.Node): void => {
      if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.SuperKeyword) call ??= n;
      else ts.forEachChild(n, find);
    };
    if (ctor?.body) find(ctor.body);
    return { ctor, call };
  };
  for (let grew = true; grew;) {
    grew = false;
    for (const c of classes) {
      const base = baseOf(c);
      const name = c.name?.text;
      if (!name || errorClasses.has(name) || !base || !errorClasses.has(base)) continue;
      const { ctor, call } = superCall(c);
      const arg = call?.arguments[errorClasses.get(base)!];
      const param = arg && ts.isIdentifier(arg) ? ctor?.parameters.findIndex((p) => p.name.getText() === arg.text) : -1;
      errorClasses.set(name, param ?? -1);
      grew = true;
    }
  }

  function visit(n: ts.Node) {
    if (ts.isNewExpression(n) && (errorClasses.get(n.expression.getText()) ?? -1) >= 0) {
      take(n.arguments?.[errorClasses.get(n.expression.getText())!]);
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.SuperKeyword) {
      const owner = ts.findAncestor(n, ts.isClassLike);
      const base = owner && baseOf(owner);
      const arg = base && errorClasses.has(base) ? n.arguments[errorClasses.get(base)!] : undefined;
      // a constructor's own parameter is checked where the class is made
      const passedOn = arg && ts.isIdentifier(arg) && (errorClasses.get(owner?.name?.text ?? '') ?? -1) >= 0;
      if (arg && !passedOn) take(arg);
    } else if (ts.isCallExpression(n) && ['badRequest', 'notFound'].includes(n.expression.getText())) take(n.arguments[0]);
    else if (ts.isPropertyAssignment(n) && ['message', 'refusal', 'error_message'].includes(n.name.getText())) take(n.initializer);
    else if (ts.isParameter(n) && n.name.getText() === 'message' && n.initializer) take(n.initializer);
    else if (ts.isVariableDeclaration(n) && /MESSAGES$/.test(n.name.getText()) && n.initializer) {
      const init = n.initializer;
      if (ts.isObjectLiteralExpression(init)) for (const p of init.properties) if (ts.isPropertyAssignment(p)) take(p.initializer);
    }
    ts.forEachChild(n, visit);
  }
  for (const f of files) visit(f);
  return { found, opaque };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (NOT_ANSWERS.includes(path.relative(SRC, full))) return [];
    if (d.isDirectory()) return sourceFiles(full);
    return d.name.endsWith('.ts') ? [full] : [];
  });
}

function scanServer() {
  const { found, opaque } = scanSources(sourceFiles(SRC).map((f) => [path.relative(SRC, f), readFileSync(f, 'utf8')]));
  return { found: found.filter((f) => !BEFORE_HEADERS.has(f.template)), opaque };
}

const LATIN = /[A-Za-z][A-Za-z_]*/g;

describe('the message table covers the server source', () => {
  it('finds refusals however they are written', () => {
    const { found, opaque } = scanSources([
      [
        'fixture.ts',
        [
          "throw new HttpError(400, 'This coupon has expired');",
          'throw new HttpError(409, `Only ${left} of ${item.name} are left`);',
          "throw badRequest('Add at most ' + max + ' lines');",
          "return reply.code(401).send({ status: 401, message: ok ? 'Signed in' : 'Wrong email or password' });",
          "const shopper = { principal: 'shopper', refusal: 'Please sign in to keep favourites' };",
          "export const notFound = (message = 'Not found') => new HttpError(404, message);",
          "const FEE_MESSAGES = { FEE_LOW: 'The order is below the minimum of {min}' };",
          "throw new HttpError(401, refusal ?? 'Please sign in first');",
          "class Moved extends HttpError { constructor() { super(409, 'Your cart has changed meanwhile, please check it and try again'); } }",
          "class Other extends Error { constructor() { super('not an answer'); } }",
          'class Refused extends HttpError { constructor(message: string) { super(401, message); } }',
          "throw new Refused('Invalid token');",
        ].join('\n'),
      ],
      ['later.ts', "class Late extends Refused { constructor(why: string, public what: string) { super(why); } }\nnew Late('Too late', 'x');"],
    ]);
    assert.deepEqual(
      found.map((f) => f.template),
      [
        'This coupon has expired',
        'Only {} of {} are left',
        'Add at most {} lines',
        'Signed in',
        'Wrong email or password',
        'Please sign in to keep favourites',
        'Not found',
        'The order is below the minimum of {min}',
        'Please sign in first',
        'Your cart has changed meanwhile, please check it and try again',
        'Invalid token',
        'Too late',
      ],
    );
    assert.deepEqual(opaque, ['fixture.ts:6 message'], 'a text passed on from elsewhere is reported, not guessed');
    const missing = found.filter((f) => !hasEntry(f.template)).map((f) => f.template);
    assert.deepEqual(missing, ['Only {} of {} are left', 'Add at most {} lines', 'The order is below the minimum of {min}', 'Too late']);
  });

  it('has the Arabic of every text the server answers', (t) => {
    const { found, opaque } = scanServer();
    assert.ok(found.length > 50, `the scan found ${found.length} texts`);
    if (opaque.length) t.diagnostic(`texts passed on from elsewhere (checked where they are written):\n${opaque.join('\n')}`);
    const missing = found.filter((f) => !hasEntry(f.template)).map((f) => `${f.where}: ${f.template}`);
    assert.deepEqual(missing, [], 'texts without an Arabic entry in src/messages.ts');
  });

  it('words each fixed text wholly in Arabic', () => {
    const fixed = [...new Set(scanServer().found.map((f) => f.template))].filter((t) => !t.includes('{}') && t !== 'ok');
    const bad = fixed.flatMap((english) => {
      const arabic = arabicOf(english);
      if (!arabic || !/[\u0600-\u06ff]/.test(arabic)) return [`${english} → ${arabic}`];
      const latin = (arabic.match(LATIN) ?? []).filter((w) => !KEPT_WORDS.has(w));
      return latin.length ? [`${english} → ${arabic} (${latin.join(', ')})`] : [];
    });
    assert.deepEqual(bad, []);
  });
});

describe('messages in Arabic', () => {
  it('fills the gaps of texts built from parts', () => {
    const cases: [string, string][] = [
      ['Please wait 45 seconds before asking for a new code', 'يرجى الانتظار 45 ثانية قبل طلب رمز جديد'],
      ['Please wait 1 seconds before asking for a new code', 'يرجى الانتظار ثانية واحدة قبل طلب رمز جديد'],
      [
        'Too many codes were sent to this number, please try again in 58 minutes',
        'تم إرسال عدد كبير من الرموز إلى هذا الرقم، يرجى المحاولة مرة أخرى بعد 58 دقيقة',
      ],
      ['The quantity must be a whole number from 1 to 99', 'يجب أن تكون الكمية عدداً صحيحاً من 1 إلى 99'],
      ['The city is too long', 'حقل المدينة أطول من المسموح'],
      ['The full_name must be text', 'يجب أن يكون حقل الاسم نصاً'],
      ['The latitude is not valid', 'قيمة خط العرض غير صالحة'],
      ['Cart not found', 'لم يتم العثور على السلة'],
      ['Item not found', 'لم يتم العثور على المنتج'],
      ['Route GET /v1/nothing not found', 'لم يتم العثور على المسار GET /v1/nothing'],
      ['limit must be at least 1', 'يجب ألا تقل قيمة limit عن 1'],
      ['An order that is delivered cannot become pending', 'لا يمكن تغيير حالة الطلب من «تم التوصيل» إلى «قيد التحضير»'],
      ['please choose table number', 'يرجى اختيار رقم الطاولة'],
      ['Your cart is empty', 'سلة الشراء فارغة'],
      ['Rate limit exceeded, retry in 1 minute', 'عدد كبير من الطلبات، يرجى المحاولة مرة أخرى بعد دقيقة واحدة'],
      ['Sorry, only 3 of "Milk" left in stock', 'عذراً، الكمية المتوفرة من «Milk» هي 3 فقط'],
    ];
    for (const [english, arabic] of cases) assert.equal(arabicOf(english), arabic, english);
  });

  it('leaves a text the table lacks, and every English text, as it is', () => {
    assert.equal(arabicOf('Something nobody wrote'), undefined);
    assert.equal(messageIn('ar', 'Something nobody wrote'), 'Something nobody wrote');
    assert.equal(messageIn('en', 'The code is not correct'), 'The code is not correct');
    assert.equal(messageIn('ar', 'The code is not correct'), 'الرمز غير صحيح');
    // a gap never swallows a text of another form
    assert.equal(arabicOf('The code is not correct, really'), undefined);
  });

  it('counts seconds and minutes as Arabic does', () => {
    const cases: [string, string][] = [
      ['1 seconds', 'ثانية واحدة'],
      ['2 seconds', 'ثانيتين'],
      ['3 seconds', '3 ثوانٍ'],
      ['10 seconds', '10 ثوانٍ'],
      ['11 seconds', '11 ثانية'],
      ['59 seconds', '59 ثانية'],
      ['103 seconds', '103 ثوانٍ'],
      ['2 minutes', 'دقيقتين'],
      ['5 minutes', '5 دقائق'],
      ['60 minutes', '60 دقيقة'],
      ['1 minute', 'دقيقة واحدة'],
      ['4 hours', '4 ساعات'],
      ['soon', 'soon'],
    ];
    for (const [english, arabic] of cases) assert.equal(arabicWait(english), arabic, english);
  });

  it('words schema refusals from the validator findings', () => {
    const cases: [Parameters<typeof arabicSchemaMessage>[0], string][] = [
      [[{ keyword: 'required', instancePath: '', params: { missingProperty: 'item_id' } }], 'الحقل «item_id» مطلوب'],
      [[{ keyword: 'maxLength', instancePath: '/code', params: { limit: 64 } }], 'قيمة «code» أطول من المسموح (الحد الأقصى: 64)'],
      [[{ keyword: 'minLength', instancePath: '/registration_token', params: { limit: 1 } }], 'الحقل «registration_token» مطلوب'],
      [[{ keyword: 'type', instancePath: '/options/0/option_id', params: { type: 'string' } }], 'نوع قيمة «option_id» غير صحيح'],
      [[{ keyword: 'type', instancePath: '', params: { type: 'object' } }], 'صيغة البيانات المرسلة غير صحيحة'],
      [[{ keyword: 'anyOf', instancePath: '/note' }], 'قيمة «note» غير صالحة'],
      [[], 'الطلب غير صالح'],
    ];
    for (const [issues, arabic] of cases) assert.equal(arabicSchemaMessage(issues), arabic, JSON.stringify(issues));
  });
});

describe('the language of a request', () => {
  const cases: [string | undefined, 'ar' | 'en'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['AR-jo', 'ar'],
    ['en', 'en'],
    ['en-GB,en;q=0.9', 'en'],
    ['fr', 'en'],
    ['*', 'en'],
    ['fr, ar;q=0.5', 'ar'],
    ['en;q=0.4, ar;q=0.8', 'ar'],
    ['ar;q=0.3, en', 'en'],
    ['ar;q=0', 'en'],
    ['ar, en', 'ar'],
    ['arn, art', 'en'],
    ['ar;q=abc', 'en'],
    ['ar;q=1.5, en;q=0.1', 'en'],
    ['ar;q=0.001', 'ar'],
    [';;,,', 'en'],
  ];
  it('is Arabic when an "ar" range is preferred to English, English otherwise', () => {
    for (const [header, lang] of cases) assert.equal(languageOf(header), lang, JSON.stringify(header));
    // a repeated header is one list
    assert.equal(languageOf(['en;q=0.2', 'ar']), 'ar');
  });
});

/*
 * Runs the parameter readers on real query strings, through the same paramsFrom step that merges
 * query and body. A table pairs each query with one reader call and the value or refusal it should
 * give; refusals are turned into plain objects so that both kinds compare alike. A last test
 * covers a name sent in both places.
 */
import { describe, expect, it } from 'vitest';
import { ParamRefusal, Params, paramsFrom } from './params';

/**
 * The body is passed second because paramsFrom lets a later source replace an earlier one.
 */
const read = (query: string, body = '') =>
  new Params(paramsFrom(new URLSearchParams(query), new URLSearchParams(body)));

/** What a reader gives, or the field and message of its refusal. */
function outcome(f: () => unknown): unknown {
  try {
    return f();
  } catch (err) {
    // Only the field and message are kept, so a row can state its refusal as a literal.
    if (err instanceof ParamRefusal) return { refused: err.field, message: err.message };
    // Any other error is a crash in the reader, and rethrowing it fails the row instead of passing
    // it off as a refusal.
    throw err;
  }
}

describe('route parameters', () => {
  // Each row holds a title, the query, the reader call and the expected outcome. Absent, malformed
  // and out-of-range input differ: no car_id gives null, "1.5" is refused, and page 101 of 100
  // gives null without a refusal. Decimal places are counted in the text after trailing zeros are
  // dropped, so "3.0" passes as whole, while "1.234" keeps three digits and fails a limit of two.
  it.each<[string, string, (p: Params) => unknown, unknown]>([
    ['absent text', '', (p) => p.text('name', { label: '姓名' }), ''],
    [
      'required text',
      'name=%20',
      (p) => p.text('name', { label: '姓名', required: true }),
      { refused: 'name', message: '请填写姓名' },
    ],
    ['text by characters', 'name=' + '张'.repeat(3), (p) => p.text('name', { label: '姓名', max: 3 }), '张张张'],
    [
      'too long text',
      'name=' + '张'.repeat(4),
      (p) => p.text('name', { label: '姓名', max: 3 }),
      { refused: 'name', message: '姓名不能超过3个字' },
    ],
    ['an id', 'car_id=12', (p) => p.id('car_id', '车辆'), 12],
    ['an absent id', '', (p) => p.id('car_id', '车辆'), null],
    ['a fractional id', 'car_id=1.5', (p) => p.id('car_id', '车辆'), { refused: 'car_id', message: '车辆有误' }],
    ['a number in range', 'km=200', (p) => p.number('km', { label: '里程', min: 0, max: 200 }), 200],
    [
      'a number past the range',
      'km=200.5',
      (p) => p.number('km', { label: '里程', min: 0, max: 200 }),
      { refused: 'km', message: '里程有误' },
    ],
    [
      'too many places',
      'price=1.234',
      (p) => p.number('price', { label: '价格', places: 2 }),
      { refused: 'price', message: '价格有误' },
    ],
    // none of these is a whole number of hundredths in binary floating point
    ...['4.6', '0.07', '1.15', '9999.99', '2.50'].map((price): [string, string, (p: Params) => unknown, unknown] => [
      `${price} with two places`,
      `price=${price}`,
      (p) => p.number('price', { label: '价格', places: 2 }),
      Number(price),
    ]),
    ['a whole number written 3.0', 'n=3.0', (p) => p.number('n', { label: '数量', integer: true }), 3],
    ['text as a number', 'km=abc', (p) => p.number('km', { label: '里程' }), { refused: 'km', message: '里程有误' }],
    ['a code of any size', 'sort_id=99', (p) => p.code('sort_id'), 99],
    ['text as a code', 'sort_id=x', (p) => p.code('sort_id'), { refused: 'sort_id', message: '参数 sort_id 应为数字' }],
    ['no page', '', (p) => p.page('leftid', 100), 1],
    ['a page past the last', 'leftid=101', (p) => p.page('leftid', 100), null],
    ['page 0', 'leftid=0', (p) => p.page('leftid', 100), null],
    ['yuan to fen', 'money=12.5', (p) => p.fen('money', '金额'), 1250],
    ['three places of yuan', 'money=1.005', (p) => p.fen('money', '金额'), { refused: 'money', message: '金额有误' }],
    ['repeated name[] values', 'pics[]=a&pics[]=b', (p) => p.list('pics', '图片'), ['a', 'b']],
    ['a JSON list', 'pics=["a",1]', (p) => p.list('pics', '图片'), ['a', 1]],
    [
      'a JSON object as a list',
      'pics={"a":1}',
      (p) => p.list('pics', '图片'),
      { refused: 'pics', message: '图片格式有误' },
    ],
    [
      'too long a list',
      'pics[]=a&pics[]=b&pics[]=c',
      (p) => p.list('pics', '图片', 2),
      { refused: 'pics', message: '图片选择过多' },
    ],
    ['no list', '', (p) => p.list('pics', '图片'), []],
    ['a name in a Map', 'colour=red', (p) => p.oneOf('colour', new Map([['red', 1]]), '颜色'), 1],
    ...['__proto__', 'constructor', 'toString'].map((key): [string, string, (p: Params) => unknown, unknown] => [
      `${key} looked up in a Map`,
      `colour=${key}`,
      (p) => p.oneOf('colour', new Map([['red', 1]]), '颜色'),
      { refused: 'colour', message: '颜色有误' },
    ]),
    [
      'a parameter named __proto__',
      '__proto__=x',
      (p) => [p.has('__proto__'), p.raw('__proto__'), p.raw('toString')],
      [true, 'x', ''],
    ],
  ])('%s', (_what, query, f, expected) => {
    // The call is wrapped in a function so that a refusal is thrown inside outcome, where it is
    // caught.
    expect(outcome(() => f(read(query)))).toEqual(expected);
  });

  // A list from the body replaces the query's list instead of extending it: "q" is dropped when
  // the body's first pics[] value starts a new list, and b2 then joins b1.
  it('takes the body over the query, for values and lists alike', () => {
    const p = read('a=1&pics[]=q', 'a=2&pics[]=b1&pics[]=b2');
    expect([p.raw('a'), p.list('pics', '图片')]).toEqual(['2', ['b1', 'b2']]);
  });
});

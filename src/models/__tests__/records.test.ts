/*
 * Checks the record readers and writers, mostly by tables built from the field lists in shapes, so
 * a field added there is covered without a new test. A case starts from the valid JSON of
 * sampleOf, changes one thing and hands it to the model found by name; readError catches the
 * refusal so that its message and path can be compared. Named cases then pin the exact wording and
 * nested paths. The later groups cover unknown keys, key order on writing, the placeholder user,
 * plain lists, the channels and the static types of the records.
 */
import {
  categoryList,
  ChatMsgItemModel,
  CommentModel,
  CommentPageModel,
  ContentCardModel,
  ContentDetailModel,
  ContentPageModel,
  placeholderUser,
  readList,
  RecommendUserModel,
  RecordError,
  UserBriefModel,
  UserModel,
} from '..';
import { sampleOf, shapeNames, shapes, type FieldShape, type Kind, type ShapeName } from './shapes';

type Json = Record<string, unknown>;

/**
 * Returns the error so that a test can look at message, path and problem. If read returns
 * normally, caught stays undefined and the helper throws "expected a RecordError, got undefined",
 * so bad input that is accepted cannot pass unnoticed.
 */
function readError(read: () => unknown): RecordError {
  let caught: unknown;
  try {
    read();
  } catch (e) {
    caught = e;
  }
  if (!(caught instanceof RecordError)) throw new Error(`expected a RecordError, got ${String(caught)}`);
  return caught;
}

/**
 * A model looked up by a ShapeName has no single record type, hence the cast to a plain key map.
 */
const fromJson = (name: ShapeName, json: unknown): Json => shapes[name].model.fromJson(json) as Json;
const toJson = (name: ShapeName, record: unknown): Json => shapes[name].model.toJson(record);

/**
 * Removes the key itself instead of setting it to undefined, since absent is a case of its own.
 * The copy is shallow: nested records are still shared with the argument, so change them by
 * spreading, not in place.
 */
const without = (json: Json, key: string): Json => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

/**
 * One row per field of every shape. Spreading the field puts key, kind and required beside name,
 * where the $name and $key placeholders of the test titles find them.
 */
const rows = shapeNames.flatMap((name) => shapes[name].fields.map((field) => ({ name, ...field })));
const requiredRows = rows.filter((r) => r.required);
const optionalRows = rows.filter((r) => !r.required);

/**
 * Gives the key under which wrongValues lists bad input for a kind, so a new kind needs an entry
 * there. Lists that allow null entries get their own label because [null] is wrong for a plain
 * list but right for them.
 */
function kindLabel(kind: Kind): string {
  if (typeof kind === 'string') return kind;
  return 'record' in kind ? 'record' : kind.nullEntries ? 'nullableList' : 'list';
}

// Present values that must never be accepted for a field of that kind.
const wrongValues: Record<string, unknown[]> = {
  text: [12, 0, true, ['a'], {}],
  bool: ['true', 1, 0, [], {}],
  int: ['3', 1.5, true, [3], {}, 99999999999999999999],
  count: ['3', 1.5, true, [3], {}, 99999999999999999999, -1],
  textList: ['a', {}, 5, ['a', null], ['a', 2], [['a']]],
  record: ['x', 5, true, [], [{}]],
  list: ['x', 5, {}, [5], ['x'], [null], [[]]],
  nullableList: ['x', 5, {}, [5], ['x'], [[]]],
  any: [],
};
/**
 * Pairs every field with each bad value of its kind: an int field gives 6 rows, a count field 7
 * because of the extra -1. Fields of kind any give none, as no value is wrong for them.
 */
const wrongKindRows = rows.flatMap((row) =>
  wrongValues[kindLabel(row.kind)].map((value) => ({ ...row, value, shown: JSON.stringify(value) })),
);

describe('required keys', () => {
  test.each(requiredRows)('$name.$key missing fails', ({ name, key }) => {
    const error = readError(() => fromJson(name, without(sampleOf(name), key)));
    // Anchored at both ends, so the error must name this very field and not one nested inside it.
    // The .+ stands for the kind, such as "text" or "UserBriefModel object".
    expect(error.message).toMatch(new RegExp(`^${name}\\.${key}: required .+ missing$`));
  });

  test.each(requiredRows)('$name.$key null fails', ({ name, key }) => {
    const error = readError(() => fromJson(name, { ...sampleOf(name), [key]: null }));
    // Null is refused like a missing key but worded differently: "is null" here, "missing" above.
    expect(error.message).toMatch(new RegExp(`^${name}\\.${key}: required .+ is null$`));
  });
});

describe('optional keys', () => {
  test.each(optionalRows)('$name.$key missing or null reads as null', ({ name, key }) => {
    const full = fromJson(name, sampleOf(name));
    // Comparing with the whole record shows that leaving out one key changes no other field. After
    // reading, missing and null can no longer be told apart.
    expect(fromJson(name, without(sampleOf(name), key))).toEqual({ ...full, [key]: null });
    expect(fromJson(name, { ...sampleOf(name), [key]: null })).toEqual({ ...full, [key]: null });
  });
});

describe('a present value of the wrong kind fails, required or optional', () => {
  test.each(wrongKindRows)('$name.$key = $shown', ({ name, key, value }) => {
    const error = readError(() => fromJson(name, { ...sampleOf(name), [key]: value }));
    // Only the start of the path is compared, because a bad list element is reported deeper: ['a',
    // 2] in thumb fails at thumb[1], not at thumb.
    expect(error.path.startsWith(`${name}.${key}`)).toBe(true);
  });
});

describe('a value that is not an object is no record', () => {
  // The first item of each pair is also the word the message uses for what it got, so it has to
  // match the readers' wording exactly. The text case holds valid JSON on purpose: a reader must
  // not parse it.
  const inputs: [string, unknown][] = [
    ['nothing', undefined],
    ['null', null],
    ['text', '{"id":"1"}'],
    ['integer', 7],
    ['bool', true],
    ['array', []],
  ];
  test.each(shapeNames.flatMap((name) => inputs.map(([got, input]) => ({ name, got, input }))))(
    '$name from $got',
    ({ name, got, input }) => {
      expect(readError(() => fromJson(name, input)).message).toBe(`${name}: expected ${name} object, got ${got}`);
    },
  );
});

describe('the rules in named cases', () => {
  // Each entry holds a title, the shape, a change to its sample and the complete message. The
  // wording is part of the check, so rephrasing a reader's message means changing it here too.
  const failing: [string, ShapeName, (s: Json) => unknown, string][] = [
    ['a user without phone', 'UserModel', (s) => without(s, 'phone'), 'UserModel.phone: required text missing'],
    ['user counters are text', 'UserModel', (s) => ({ ...s, likeNum: 8 }), 'UserModel.likeNum: expected text, got integer'],
    [
      'keys match exactly',
      'UserModel',
      (s) => ({ ...without(s, 'id'), ID: '12', Id: '12' }),
      'UserModel.id: required text missing',
    ],
    ['an optional key of the wrong kind', 'UserModel', (s) => ({ ...s, nickname: 5 }), 'UserModel.nickname: expected text, got integer'],
    [
      'a message without fromNickname',
      'ChatMsgItemModel',
      (s) => without(s, 'fromNickname'),
      'ChatMsgItemModel.fromNickname: required text missing',
    ],
    [
      'a presence userId as text',
      'OnlineStatusModel',
      (s) => ({ ...s, userId: '12' }),
      'OnlineStatusModel.userId: expected integer, got text',
    ],
    [
      'post counters are integers',
      'ContentDetailModel',
      (s) => ({ ...s, likeNum: '3' }),
      'ContentDetailModel.likeNum: expected integer, got text',
    ],
    [
      'an integer field rejects fractions',
      'ContentDetailModel',
      (s) => ({ ...s, likeNum: 1.5 }),
      'ContentDetailModel.likeNum: expected integer, got non-integer number',
    ],
    [
      'a huge id is not rounded to a neighbour',
      'OnlineStatusModel',
      (s) => ({ ...s, userId: 99999999999999999999 }),
      'OnlineStatusModel.userId: expected integer, got unsafe integer',
    ],
    [
      'a huge counter is not rounded to a neighbour',
      'ContentCardModel',
      (s) => ({ ...s, likeNum: 99999999999999999999 }),
      'ContentCardModel.likeNum: expected integer, got unsafe integer',
    ],
    [
      'a negative counter',
      'ContentDetailModel',
      (s) => ({ ...s, favoriteNum: -1 }),
      'ContentDetailModel.favoriteNum: expected integer of 0 or more, got negative integer',
    ],
    [
      'a post without user',
      'ContentDetailModel',
      (s) => without(s, 'user'),
      'ContentDetailModel.user: required UserBriefModel object missing',
    ],
    [
      'a card without user',
      'ContentCardModel',
      (s) => without(s, 'user'),
      'ContentCardModel.user: required UserBriefModel object missing',
    ],
    [
      'a nested author without id',
      'ContentDetailModel',
      (s) => ({ ...s, user: without(s.user as Json, 'id') }),
      'ContentDetailModel.user.id: required text missing',
    ],
    [
      'a thumb list with a null element',
      'ContentDetailModel',
      (s) => ({ ...s, thumb: ['http://h/t1.jpg', null] }),
      'ContentDetailModel.thumb[1]: expected text, got null',
    ],
    [
      'a card page without records',
      'ContentCardPageModel',
      (s) => without(s, 'records'),
      'ContentCardPageModel.records: required list of ContentCardModel missing',
    ],
    [
      'a card page keeps no null cards',
      'ContentCardPageModel',
      (s) => ({ ...s, records: [null] }),
      'ContentCardPageModel.records[0]: expected ContentCardModel object, got null',
    ],
    [
      'a post page element that is not an object',
      'ContentPageModel',
      (s) => ({ ...s, records: [null, 'x'] }),
      'ContentPageModel.records[1]: expected ContentDetailModel object, got text',
    ],
    ['a comment without like', 'CommentModel', (s) => without(s, 'like'), 'CommentModel.like: required bool missing'],
    [
      'a comment whose reply page lacks pages',
      'CommentModel',
      (s) => ({ ...s, contentCommentPage: without(s.contentCommentPage as Json, 'pages') }),
      'CommentModel.contentCommentPage.pages: required text missing',
    ],
    [
      'a listed comment whose author lacks phone',
      'CommentPageModel',
      (s) => {
        // Rebuilds the path from the inside out by spreading, so that only the author's phone goes
        // and everything around it stays valid. Otherwise another field could fail first and give
        // a different message.
        const [first] = s.records as Json[];
        return { ...s, records: [{ ...first, user: without(first.user as Json, 'phone') }] };
      },
      'CommentPageModel.records[0].user.phone: required text missing',
    ],
    [
      'a reply deep in a comment page',
      'CommentPageModel',
      (s) => {
        const [first] = s.records as Json[];
        const replies = first.contentCommentPage as Json;
        const [reply] = replies.records as Json[];
        // The nesting of this literal mirrors the expected path: records[0], contentCommentPage,
        // records[0], like.
        return { ...s, records: [{ ...first, contentCommentPage: { ...replies, records: [{ ...reply, like: 'yes' }] } }] };
      },
      'CommentPageModel.records[0].contentCommentPage.records[0].like: expected bool, got text',
    ],
    ['a notice without title', 'NoticeModel', (s) => without(s, 'title'), 'NoticeModel.title: required text missing'],
    [
      'a blacklist entry without avatar',
      'BlacklistUserModel',
      (s) => without(s, 'avatar'),
      'BlacklistUserModel.avatar: required text missing',
    ],
    [
      'a recommended user with a null description',
      'RecommendUserModel',
      (s) => ({ ...s, description: null }),
      'RecommendUserModel.description: required text is null',
    ],
    [
      'a switch sent as a number',
      'NotifySettingModel',
      (s) => ({ ...s, like: 1 }),
      'NotifySettingModel.like: expected bool, got integer',
    ],
    [
      'list-shape counters are integers',
      'ContentRecordPageModel',
      (s) => ({ ...s, pageNum: '1' }),
      'ContentRecordPageModel.pageNum: expected integer, got text',
    ],
  ];
  test.each(failing)('%s fails', (_title, name, mutate, message) => {
    // The change is applied to what sampleOf returns for this case alone, so the rows do not
    // depend on their order.
    expect(readError(() => fromJson(name, mutate(sampleOf(name)))).message).toBe(message);
  });

  // The counterpart of the failing table: input that must be accepted, with a check on the record
  // that comes out.
  const reading: [string, ShapeName, (s: Json) => unknown, (r: Json) => void][] = [
    ['a user without nickname', 'UserModel', (s) => without(s, 'nickname'), (r) => expect(r.nickname).toBeNull()],
    ['an empty phone is a phone', 'UserModel', (s) => ({ ...s, phone: '' }), (r) => expect(r.phone).toBe('')],
    [
      'a card id and author id stay numbers',
      'ContentCardModel',
      (s) => s,
      (r) => {
        // A card carries its ids as numbers, while the detail record of a post has them as text
        // ('77' further down). Code that matches a card with its post must convert one of them.
        expect(r.id).toBe(77);
        expect(r.userId).toBe(12);
        // Writing keeps the number as well, so a written card reads back with the same id type.
        expect(ContentCardModel.toJson(r as ContentCardModel).id).toBe(77);
      },
    ],
    [
      'message ids stay as they arrive',
      'ChatMsgItemModel',
      (s) => ({ ...s, id: '901', toId: 34, unread: { n: 1 } }),
      (r) => {
        // These fields take any value and hand it on unchanged: the text '901' does not become a
        // number, the number 34 does not become text, and an object stays an object. Their static
        // type is unknown, so callers must narrow it first.
        expect(r.id).toBe('901');
        expect(r.toId).toBe(34);
        expect(r.unread).toEqual({ n: 1 });
      },
    ],
    [
      'a null post in a post page stays null',
      'ContentPageModel',
      (s) => ({ ...s, records: [null, (s.records as Json[])[0], null] }),
      (r) => {
        const records = r.records as (ContentDetailModel | null)[];
        // Null posts are kept in place, not filtered out: [null, post, null] still has length 3
        // with the post at index 1. Whoever goes through the records of this page type has to skip
        // the nulls.
        expect(records).toHaveLength(3);
        expect(records[0]).toBeNull();
        expect(records[1]?.id).toBe('77');
        expect(records[2]).toBeNull();
      },
    ],
    ['a card page without pages', 'ContentCardPageModel', (s) => without(s, 'pages'), (r) => expect(r.pages).toBeNull()],
    ['a comment page without records', 'CommentPageModel', (s) => without(s, 'records'), (r) => expect(r.records).toBeNull()],
    ['a comment page with empty records', 'CommentPageModel', (s) => ({ ...s, records: [] }), (r) => expect(r.records).toEqual([])],
    ['a comment without user', 'CommentModel', (s) => without(s, 'user'), (r) => expect(r.user).toBeNull()],
    ['a notice without avatar', 'NoticeModel', (s) => without(s, 'avatar'), (r) => expect(r.avatar).toBeNull()],
    ['an empty thumb list', 'ContentDetailModel', (s) => ({ ...s, thumb: [] }), (r) => expect(r.thumb).toEqual([])],
  ];
  test.each(reading)('%s', (_title, name, mutate, check) => {
    check(fromJson(name, mutate(sampleOf(name))));
  });
});

describe('unknown keys', () => {
  // Unknown keys at the top and inside every nested record and list element.
  function addUnknownKeys(name: ShapeName, json: Json): Json {
    // Built with JSON.parse because __proto__ in an object literal would set the prototype,
    // whereas parsing makes it an ordinary own key, as in a server's answer. "Nickname" differs
    // from a real key only in case and must count as unknown too.
    const out: Json = JSON.parse('{"__proto__":{"id":"x"},"extra":1,"Nickname":"z","constructor":null}') as Json;
    for (const { key, kind } of shapes[name].fields) {
      const value = json[key];
      // Descends only into nested records and lists that are present. Null and absent values have
      // nothing inside to add keys to.
      if (typeof kind === 'object' && value !== null && value !== undefined) {
        out[key] =
          'record' in kind
            ? addUnknownKeys(kind.record, value as Json)
            : (value as (Json | null)[]).map((e) => (e === null ? null : addUnknownKeys(kind.list, e)));
      } else if (key in json) {
        // Reached for simple kinds and for null or absent nested values. The test with in leaves
        // an absent key absent instead of adding it with the value undefined.
        out[key] = value;
      }
    }
    return out;
  }

  test.each(shapeNames)('%s ignores them and never writes them', (name) => {
    const record = fromJson(name, addUnknownKeys(name, sampleOf(name)));
    // Equality with the record of the plain sample shows both that nothing extra got in and that
    // no real field was displaced, for instance nickname by "Nickname".
    expect(record).toEqual(fromJson(name, sampleOf(name)));
    expect(Object.keys(toJson(name, record))).toEqual(shapes[name].fields.map((f) => f.key));
  });
});

describe('writing', () => {
  // Checks the keys of a written record, and of every record nested in it.
  function expectWrittenOrder(name: ShapeName, json: Json): void {
    // Comparing the key arrays makes the order count. toEqual on the objects themselves would pass
    // with the keys in any order.
    expect(Object.keys(json)).toEqual(shapes[name].fields.map((f) => f.key));
    for (const { key, kind } of shapes[name].fields) {
      const value = json[key];
      // A null nested record or list is written as null and has no keys to check. Simple kinds,
      // whose kind is a string, end here as well.
      if (typeof kind !== 'object' || value === null) continue;
      if ('record' in kind) expectWrittenOrder(kind.record, value as Json);
      else for (const e of value as (Json | null)[]) if (e !== null) expectWrittenOrder(kind.list, e);
    }
  }

  // Leaves the smallest input a shape accepts. The deletes change the object from sampleOf in
  // place, so that function has to return a new one on every call.
  const requiredOnly = (name: ShapeName): Json => {
    const sample = sampleOf(name);
    for (const field of shapes[name].fields as FieldShape[]) if (!field.required) delete sample[field.key];
    return sample;
  };

  test.each(shapeNames)('%s writes every key in its order, nested records too', (name) => {
    expectWrittenOrder(name, toJson(name, fromJson(name, sampleOf(name))));
  });

  test.each(shapeNames)('%s writes empty fields as null', (name) => {
    const json = toJson(name, fromJson(name, requiredOnly(name)));
    // Checks that the keys are there at all: an optional field that was never sent is still
    // written, as null, and not left out.
    expectWrittenOrder(name, json);
    for (const field of shapes[name].fields) if (!field.required) expect(json[field.key]).toBeNull();
  });

  test('the card and the reply put user and like last, not where the server sends them', () => {
    // Only the last key is compared, since the general order test already covers the whole list
    // against shapes.
    expect(Object.keys(ContentCardModel.toJson(ContentCardModel.fromJson(sampleOf('ContentCardModel')))).slice(-1)).toEqual(['user']);
    expect(Object.keys(shapes.ReplyCommentModel.model.toJson(fromJson('ReplyCommentModel', sampleOf('ReplyCommentModel'))))).toEqual([
      'id',
      'contentId',
      'userId',
      'content',
      'likeNum',
      'parentId',
      'replyUserId',
      'createDate',
      'user',
      'like',
    ]);
  });

  test.each(shapeNames)('%s round-trips a full sample', (name) => {
    const record = fromJson(name, sampleOf(name));
    const json = toJson(name, record);
    // The written form equals the sample the record was read from, so no field is lost or
    // converted. The next line goes through real JSON text, where an undefined value would
    // disappear.
    expect(json).toEqual(shapes[name].sample);
    expect(fromJson(name, JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  test('written lists are copies, not the record’s own', () => {
    const record = ContentDetailModel.fromJson(sampleOf('ContentDetailModel'));
    const json = ContentDetailModel.toJson(record);
    // Changes the written JSON both in a list and in a nested record. A writer that passed on its
    // own references would let the record grow to three images or rename its author.
    (json.image as string[]).push('http://h/x.jpg');
    (json.user as Json).nickname = 'changed';
    expect(record.image).toHaveLength(2);
    expect(record.user.nickname).toBe('小明');
  });
});

describe('the current user', () => {
  test('the placeholder user', () => {
    expect(placeholderUser()).toEqual({
      nickname: '请登录',
      id: '0',
      phone: '0',
      status: true,
      avatar: '',
      description: '',
      birthday: '',
      unread: '',
      favoriteNum: '',
      followNum: '',
      interestNum: '',
      historyNum: '',
      likeNum: '',
      address: '',
      sex: '',
      lastMessage: '',
      isOnline: true,
      lastDate: '',
    });
    // Compares the key order too, so the placeholder has exactly the fields of a real user, listed
    // the same way.
    expect(Object.keys(placeholderUser())).toEqual(shapes.UserModel.fields.map((f) => f.key));
    // The placeholder must itself be readable: code that writes the current user and reads it back
    // also works before anyone has logged in.
    expect(UserModel.fromJson(UserModel.toJson(placeholderUser()))).toEqual(placeholderUser());
  });

  test('each placeholder is a fresh record', () => {
    // Records are mutable, so a shared placeholder would still say '小明' on the second call.
    const first = placeholderUser();
    first.nickname = '小明';
    expect(placeholderUser().nickname).toBe('请登录');
  });

  test('patching one key through the written map keeps the others', () => {
    // description starts as null to show that the patch keeps an empty optional field: it is
    // written as null and read back as null, not turned into ''.
    const current = UserModel.fromJson({ ...sampleOf('UserModel'), description: null });
    // Writing first gives a complete key map, so the reader finds every required key again.
    // Reading a map with address alone would fail on the missing id.
    const patched = UserModel.fromJson({ ...UserModel.toJson(current), address: '浙江省,杭州市' });
    expect(patched).toEqual({ ...current, address: '浙江省,杭州市' });
    expect(patched.description).toBeNull();
  });
});

describe('plain lists of records', () => {
  test('reads each element', () => {
    const list = readList(RecommendUserModel, [sampleOf('RecommendUserModel'), { ...sampleOf('RecommendUserModel'), image: null }]);
    // image is a single text that happens to hold a JSON array. The reader leaves it as it is, so
    // parsing is up to the caller, who must also expect null.
    expect(list.map((u) => u.image)).toEqual(['["http://h/1.jpg","http://h/2.jpg"]', null]);
  });

  // A fault of the list itself is reported under the bare record name, one in an element with its
  // index, such as [0].description. One bad element fails the whole list; it is not skipped.
  test.each([
    [{}, 'RecommendUserModel: expected list of RecommendUserModel, got object'],
    [null, 'RecommendUserModel: expected list of RecommendUserModel, got null'],
    [[null], 'RecommendUserModel[0]: expected RecommendUserModel object, got null'],
    [[{ id: '1', nickname: 'a', avatar: '' }], 'RecommendUserModel[0].description: required text missing'],
  ])('%j fails', (input, message) => {
    expect(readError(() => readList(RecommendUserModel, input)).message).toBe(message);
  });
});

test('the eight channels', () => {
  expect(categoryList).toEqual([
    { key: 1, value: '服装', description: '' },
    { key: 2, value: '箱包', description: '' },
    { key: 3, value: '厨具', description: '' },
    { key: 4, value: '电子', description: '' },
    { key: 5, value: '日化', description: '' },
    { key: 6, value: '其他', description: '' },
    { key: 7, value: '求购区', description: '' },
    { key: 8, value: '互助/提问', description: '' },
  ]);
  // Object.freeze is shallow, so the array and its entries are checked separately. With both
  // frozen, no page can change the channels for the others.
  expect(Object.isFrozen(categoryList) && categoryList.every(Object.isFrozen)).toBe(true);
});

test('RecordError is an Error that carries its path', () => {
  // An empty object lacks every required key, yet only the first fault is reported: reading stops
  // at id. path and problem are the two halves of the message, joined elsewhere by a colon.
  const error = readError(() => CommentModel.fromJson({}));
  expect(error).toBeInstanceOf(Error);
  expect(error.name).toBe('RecordError');
  expect(error.path).toBe('CommentModel.id');
  expect(error.problem).toBe('required text missing');
});

// Compile-time checks of the record types that the declarations give.
type Equals<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * Each slot has the type true or false depending on whether the two types are identical, so a
 * changed record type makes its true fail to compile. Equals compares generic functions instead of
 * asking for assignability, so string does not pass for string | null, nor any for unknown. When
 * adding a check, add a true to the list of values as well.
 */
const typeChecks: [
  Equals<UserModel['id'], string>,
  Equals<UserModel['nickname'], string | null>,
  Equals<UserModel['status'], boolean | null>,
  Equals<ContentDetailModel['likeNum'], number | null>,
  Equals<ContentDetailModel['thumb'], string[] | null>,
  Equals<ContentDetailModel['user'], UserBriefModel>,
  Equals<ContentPageModel['records'], (ContentDetailModel | null)[]>,
  Equals<CommentPageModel['records'], CommentModel[] | null>,
  Equals<ChatMsgItemModel['type'], number>,
  Equals<ChatMsgItemModel['toId'], unknown>,
] = [true, true, true, true, true, true, true, true, true, true];
// At run time this holds whatever the types are, since the values are all literal true. The real
// check happens in the type checker, and a test run that merely strips types will not notice a
// mismatch.
test('record types', () => expect(typeChecks.every(Boolean)).toBe(true));

/*
 * Checks which account records are accepted and what parsing makes of them. Each table row changes
 * one thing in a valid sample body, so a failure points to a single rule. Both tables run the
 * yes-or-no check and the parser on the same record, which keeps the two in agreement. The last
 * tests cover the one value the parser fills in and its independence from the input.
 */
import { sampleUserBody } from '../../../test/fixtures/accountBodies';
import { isAccountUser, parseAccountUser } from './accountUser';

type Json = Record<string, unknown>;

/**
 * Builds a copy without the key, so the field is truly absent rather than undefined, and the given
 * record stays as it was.
 */
function without(record: Json, key: string): Json {
  const { [key]: _, ...rest } = record;
  return rest;
}

/**
 * `change` must return the new avatar; the spread puts it in place of the sample's.
 */
function withAvatar(change: (avatar: Json) => Json): Json {
  const user = sampleUserBody();
  return { ...user, avatar: change(user.avatar as Json) };
}

describe('account user records', () => {
  // The rows mark the edges of what is allowed: the smallest and largest id, an empty nickname,
  // and optional fields both absent and null where null is allowed.
  it.each<[string, Json]>([
    ['the full record', sampleUserBody()],
    ['id 10000', { ...sampleUserBody(), id: 10000 }],
    ['the largest safe id', { ...sampleUserBody(), id: Number.MAX_SAFE_INTEGER }],
    ['an empty nickname', { ...sampleUserBody(), nickname: '' }],
    ['no displayName', without(sampleUserBody(), 'displayName')],
    ['a null displayName', { ...sampleUserBody(), displayName: null }],
    ['no inviteCode', without(sampleUserBody(), 'inviteCode')],
    ['a null inviteCode', { ...sampleUserBody(), inviteCode: null }],
    ['a null phoneMasked', { ...sampleUserBody(), phoneMasked: null }],
    ['no emailMasked', without(sampleUserBody(), 'emailMasked')],
    ['an emailMasked text', { ...sampleUserBody(), emailMasked: 'l***@example.com' }],
    ['a WeChat avatar', withAvatar((a) => ({ ...a, source: 'wechat', defaultAvatarId: null }))],
    ['an uploaded avatar', withAvatar((a) => ({ ...a, source: 'upload', version: 'v3' }))],
    ['fields the app does not know', { ...sampleUserBody(), level: 3 }],
  ])('accepts %s', (_label, record) => {
    expect(isAccountUser(record)).toBe(true);
    expect(parseAccountUser(record)).not.toBeNull();
  });

  // Each row breaks one rule. 9999 is just below the smallest id, and 2 ** 53 is one above the
  // largest safe integer. The avatar's nullable fields must still be present, so leaving one out
  // is refused although null would pass.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [sampleUserBody()]],
    ['a text', 'user'],
    ['no id', without(sampleUserBody(), 'id')],
    ['id 9999', { ...sampleUserBody(), id: 9999 }],
    ['a fractional id', { ...sampleUserBody(), id: 10000.5 }],
    ['an unsafe id', { ...sampleUserBody(), id: 2 ** 53 }],
    ['an id written as text', { ...sampleUserBody(), id: '10001' }],
    ['no nickname', without(sampleUserBody(), 'nickname')],
    ['a null nickname', { ...sampleUserBody(), nickname: null }],
    ['a numeric displayName', { ...sampleUserBody(), displayName: 7 }],
    ['a lower-case inviteCode', { ...sampleUserBody(), inviteCode: 'abcd2345' }],
    ['an inviteCode with O', { ...sampleUserBody(), inviteCode: 'ABCDO345' }],
    ['an inviteCode of seven characters', { ...sampleUserBody(), inviteCode: 'ABCD234' }],
    ['an empty inviteCode', { ...sampleUserBody(), inviteCode: '' }],
    ['no phoneMasked', without(sampleUserBody(), 'phoneMasked')],
    ['a numeric phoneMasked', { ...sampleUserBody(), phoneMasked: 138 }],
    ['a numeric emailMasked', { ...sampleUserBody(), emailMasked: 1 }],
    ['no avatar', without(sampleUserBody(), 'avatar')],
    ['a null avatar', { ...sampleUserBody(), avatar: null }],
    ['an unknown avatar source', withAvatar((a) => ({ ...a, source: 'gravatar' }))],
    ['an avatar without defaultAvatarId', withAvatar((a) => without(a, 'defaultAvatarId'))],
    ['an avatar without version', withAvatar((a) => without(a, 'version'))],
    ['an avatar without downloadPath', withAvatar((a) => without(a, 'downloadPath'))],
    ['a numeric avatar version', withAvatar((a) => ({ ...a, version: 3 }))],
  ])('refuses %s', (_label, record) => {
    expect(isAccountUser(record)).toBe(false);
    expect(parseAccountUser(record)).toBeNull();
  });

  it('stores an absent display name as null and keeps every other field', () => {
    const record = { ...without(sampleUserBody(), 'displayName'), level: 3 };
    // Only `displayName` is filled in. The unknown `level` comes through as 3, because the schema
    // keeps fields it doesn't list.
    expect(parseAccountUser(record)).toEqual({ ...record, displayName: null });
  });

  it('returns a copy, so later changes to the input do not reach it', () => {
    const record = sampleUserBody();
    const parsed = parseAccountUser(record);
    // Changing the nested avatar as well as the nickname shows that the copy goes deeper than the
    // top level.
    (record.avatar as Json).source = 'upload';
    record.nickname = 'changed';
    // Compares with a newly made body, so this relies on `sampleUserBody` returning a fresh object
    // on each call.
    expect(parsed).toEqual(sampleUserBody());
  });
});

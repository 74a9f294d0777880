/*
 * Pins the text `formatError` picks: first for errors that carry no answer from the server, then
 * for answered requests by status and body.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { offlineError } from '@/core/network/transport-error';
import { formatError } from './format-error';

/**
 * Builds the error of an answered request by hand, so that a status and a body can be tried
 * without a server.
 */
function badResponse(status: number, data: unknown): AxiosError {
  const response = {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
  return new AxiosError(
    'bad',
    AxiosError.ERR_BAD_RESPONSE,
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

describe('formatError', () => {
  it.each([
    ['a plain exception', new Error('boom'), '操作失败，请稍后重试'],
    ['the offline rejection', offlineError(), '无法连接服务器，请检查网络后重试'],
    [
      'a time-out',
      new AxiosError('timeout', AxiosError.ECONNABORTED),
      '网络超时，请检查网络后重试',
    ],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), '请求已取消'],
    ['an unknown transport error', new AxiosError('odd', 'ERR_SOMETHING'), '网络异常，请稍后重试'],
  ])('%s', (_name, error, expected) => {
    expect(formatError(error)).toBe(expected);
  });

  // The 79 and 80 character rows mark the length limit: 79 is still shown, 80 is not. In the
  // second row the empty nested message wins over the outer one and is then refused as empty,
  // which leaves the 403 default.
  it.each([
    [403, { message: ['第一条', '第二条'] }, '第一条'],
    [403, { error: { message: '' }, message: '不会用到' }, '权限不足'],
    [403, { error: { message: '店铺已停用' } }, '店铺已停用'],
    [400, { message: 'x'.repeat(79) }, 'x'.repeat(79)],
    [400, { message: 'x'.repeat(80) }, '请求失败，请稍后重试'],
    [400, 'not json', '请求失败，请稍后重试'],
    [409, { message: '房间已被占用' }, '房间已被占用'],
    [401, { message: '手机号或密码错误' }, '登录已过期，请重新登录'],
    [404, { message: '没有' }, '请求的资源不存在'],
    [429, {}, '操作太频繁，请稍后再试'],
    [500, { message: '数据库错误' }, '服务器繁忙，请稍后重试'],
    [503, {}, '服务器繁忙，请稍后重试'],
  ])('status %i with body %j', (status, body, expected) => {
    expect(formatError(badResponse(status, body))).toBe(expected);
  });
});

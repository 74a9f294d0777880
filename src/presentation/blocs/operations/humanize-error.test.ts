/*
 * Feeds error objects, plain strings and undefined to humanizeError and compares the answers with
 * three fixed user messages. A table covers one input per row, and a separate case settles which
 * message wins when an error fits two groups.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/date-time';
import { humanizeError } from './humanize-error';

/**
 * Spelled out rather than imported, so a changed wording in the code makes these tests fail.
 */
const NETWORK = '网络连接失败，请检查店内网络后重试';
const FORMAT = '数据格式异常，请下拉刷新后重试';
const OTHER = '操作失败，请重试';

describe('humanizeError', () => {
  // Text matching depends on case: 'Connection reset' counts as a network error, 'lost connection'
  // does not. The lower-case 'timeout of 8000ms' is recognised by its code instead.
  it.each([
    ['axios network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), NETWORK],
    [
      'axios time-out',
      new AxiosError('timeout of 8000ms exceeded', AxiosError.ECONNABORTED),
      NETWORK,
    ],
    ['axios ETIMEDOUT', new AxiosError('socket hang', AxiosError.ETIMEDOUT), NETWORK],
    ['refused connection', new AxiosError('connect refused', 'ECONNREFUSED'), NETWORK],
    ['text with "Connection"', new Error('Connection reset by peer'), NETWORK],
    ['text with "Timeout"', 'Timeout waiting for answer', NETWORK],
    ['text with 超时', new Error('请求超时'), NETWORK],
    ['text with "SocketException"', 'SocketException: closed', NETWORK],
    ['JSON SyntaxError', new SyntaxError('Unexpected end of JSON input'), FORMAT],
    ['TypeError', new TypeError("Cannot read properties of undefined (reading 'id')"), FORMAT],
    ['reader FormatError', new FormatError('employee is not a JSON object'), FORMAT],
    ['text with "FormatException"', 'FormatException: bad', FORMAT],
    ['text with "type cast"', new Error('bad type cast'), FORMAT],
    ['"connection" in lower case only', new Error('lost connection'), OTHER],
    [
      'an answered request (409)',
      new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST),
      OTHER,
    ],
    ['anything else', new Error('boom'), OTHER],
    ['no error value at all', undefined, OTHER],
  ])('%s gives its message', (_name, error, message) => {
    expect(humanizeError(error)).toBe(message);
  });

  it('checks network texts before format ones', () => {
    // A format error by type and a network error by text, so the order of the checks decides.
    expect(humanizeError(new SyntaxError('Connection closed mid JSON'))).toBe(NETWORK);
  });
});

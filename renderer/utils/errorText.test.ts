/*
 * Builds failures by hand, without any network, and checks what errorText shows a user and what
 * describeError lets into a log line.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { describeError, errorText } from './errorText.ts';

/**
 * A real AxiosError is needed because the helpers recognise a failed request with
 * axios.isAxiosError. An undefined detail gives an empty body, so the key is missing altogether.
 */
function refused(detail: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, { status: 400, statusText: '', headers: {}, config, data: detail === undefined ? {} : { detail } });
}

describe('errorText', () => {
  // The last two columns are the text in the default mode and in "json" mode; they differ only
  // when the detail is an object.
  it.each([
    ['a text detail', refused('Déjà planifié'), 'Déjà planifié', 'Déjà planifié'],
    ['a blank detail', refused('  '), 'Échec', 'Échec'],
    ['an object with a message', refused({ message: 'Contrat absent', errors: [] }), 'Contrat absent', '{"message":"Contrat absent","errors":[]}'],
    ['an object without one', refused({ code: 'STALE_DATA' }), 'Échec', '{"code":"STALE_DATA"}'],
    ['no detail', refused(undefined), 'Échec', 'Échec'],
    ['a failure with no reply', new Error('Network Error'), 'Échec', 'Échec'],
  ])('%s', (_, error, byMessage, asJson) => {
    expect(errorText(error, 'Échec')).toBe(byMessage);
    expect(errorText(error, 'Échec', 'json')).toBe(asJson);
  });
});

describe('describeError', () => {
  it('keeps the status and detail of a failure, and nothing of its request', () => {
    // The token and password sit in the request configuration, which both the error and its reply
    // carry. The second failure below has no reply, so its description falls back to a null status
    // and the error's message.
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }), data: '{"password":"x"}' };
    const reply = { status: 409, statusText: '', data: { detail: { code: 'STALE_DATA' } }, headers: {}, config };
    const described = describeError(new AxiosError('fail', 'ERR_BAD_REQUEST', config, null, reply));
    expect(described).toEqual({ status: 409, detail: { code: 'STALE_DATA' } });
    expect(JSON.stringify(describeError(new AxiosError('Network Error', 'ERR_NETWORK', config)))).not.toMatch(/secret|password/);
  });

  it('keeps the message of a failure that is not a request, and any other value as it is', () => {
    expect(describeError(new TypeError('boom'))).toBe('boom');
    expect(describeError({ code: 'QUOTA' })).toEqual({ code: 'QUOTA' });
  });
});

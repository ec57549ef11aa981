/*
 * Drives CloseHandshake with a fake window and a fake clock that starts at 0, so closedAt reads
 * directly as milliseconds since the test began. userCloses plays the user, decide plays the
 * page's answer, and advancing the clock lets the watchdog fire. The fake timers must be in place
 * before a close is attempted, because that is when the handshake calls setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseHandshake, WATCHDOG_WARNING, type HandshakeWindow } from './closeHandshake.ts';

class FakeWindow implements HandshakeWindow {
  requests = 0;
  closedAt: number | null = null;
  requestCloseDecision() {
    this.requests += 1;
  }
  close() {
    // Keeps the time of the first close. A close at time 0 is kept too, since ??= replaces only
    // null and undefined.
    this.closedAt ??= Date.now();
  }
  isClosed() {
    return this.closedAt !== null;
  }
}

/** The user's close as the window reports it: closes at once when the handshake lets it through. */
function userCloses(handshake: CloseHandshake, window: FakeWindow) {
  if (handshake.closeAttempted()) window.close();
}

describe('close handshake', () => {
  let window: FakeWindow;
  let handshake: CloseHandshake;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    window = new FakeWindow();
    handshake = new CloseHandshake(window);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('closes at once when the page allows, with no watchdog left behind', () => {
    userCloses(handshake, window);
    expect(window.requests).toBe(1);
    expect(window.isClosed()).toBe(false);
    handshake.decide(true);
    expect(window.closedAt).toBe(0);
    // Well past the 3000 ms limit: a watchdog that decide had not cleared would fire here and
    // warn.
    vi.advanceTimersByTime(10_000);
    expect(warn).not.toHaveBeenCalled();
  });

  it('closes 3 s after the request when the page never answers, and says so', () => {
    userCloses(handshake, window);
    vi.advanceTimersByTime(2999);
    expect(window.isClosed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(window.closedAt).toBe(3000);
    expect(warn).toHaveBeenCalledWith(WATCHDOG_WARNING);
    expect(handshake.allowClose).toBe(true);
  });

  it('stays open on allow=false, and a later close asks again', () => {
    userCloses(handshake, window);
    vi.advanceTimersByTime(500);
    handshake.decide(false);
    vi.advanceTimersByTime(10_000);
    expect(window.isClosed()).toBe(false);
    expect(warn).not.toHaveBeenCalled();

    userCloses(handshake, window);
    expect(window.requests).toBe(2);
    handshake.decide(true);
    expect(window.isClosed()).toBe(true);
  });

  it('restarts the watchdog on a second close 1 s later: closes 3 s after the second', () => {
    userCloses(handshake, window);
    vi.advanceTimersByTime(1000);
    // Clears the timer due at 3000 and starts one due at 1000 + 3000 = 4000. If both were running,
    // the window would close at 3000 and the warning would appear twice.
    userCloses(handshake, window);
    expect(window.requests).toBe(2);
    vi.advanceTimersByTime(2999);
    expect(window.isClosed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(window.closedAt).toBe(4000);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('takes an allow=true that arrives with no request outstanding, after an earlier refusal', () => {
    userCloses(handshake, window);
    handshake.decide(false);
    vi.advanceTimersByTime(60_000);
    // decide does not look for a pending request, so a page that refused at first can still allow
    // the close a minute later.
    handshake.decide(true);
    expect(window.closedAt).toBe(60_000);
    expect(window.requests).toBe(1);
  });

  it('lets a close through without asking once allowClose is set', () => {
    handshake.decide(true);
    const before = window.requests;
    expect(handshake.closeAttempted()).toBe(true);
    expect(window.requests).toBe(before);
  });
});

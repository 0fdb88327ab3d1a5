/*
 * Checks how a failure turns into a message and a sign-out flag, and how that decision then
 * reaches the user as a pop-up. The first group compares decisions with a table of inputs. The
 * second gives each test a fresh navigation stack and notifier, and reads the pop-up's props
 * straight from the stack without rendering. The pop-up is not yet on the stack when errorCase
 * returns, so each test runs the fake timers before looking for it.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers, createBuildContext, type BuildContext } from '../app/build_context';
import { NavigationStack } from '../app/navigation';
import {
  BadFormatFailure,
  NoConnectionFailure,
  ServerMessageFailure,
  TimeoutFailure,
  Unauthorized,
} from '../commons/custom_exception';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { PreferenceStore } from '../platform/preferences';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { SpanishStrings } from '../locales/spanish_strings';
import type { MessageCardProps } from '../widgets/message_card';
import { decideErrorCase, errorCase } from './error_case';

const strings = new SpanishStrings();

describe('decideErrorCase', () => {
  // Each row holds a label, the failure, the expected message and the expected sign-out flag. For
  // plain texts the piece after the first ": " is shown: 'Exception: No existe el cliente: 404'
  // gives 'No existe el cliente', while a text without the separator is shown whole. An empty
  // piece or an internal server error, in whatever letter case, falls back to the generic message.
  // Only the typed Unauthorized signs out; the same word inside a text does not.
  it.each([
    ['an expired sign-in', new Unauthorized(), strings.sectionError, true],
    [
      'no connection',
      new NoConnectionFailure(new TypeError('Failed to fetch')),
      strings.connectionError,
      false,
    ],
    ['a time-out', new TimeoutFailure(), strings.timeoutError, false],
    [
      'the platform time-out let through',
      new DOMException('signal timed out', 'TimeoutError'),
      strings.timeoutError,
      false,
    ],
    ['a server message', new ServerMessageFailure('El CUIT ya existe', 400), 'El CUIT ya existe', false],
    ['a bad answer', new BadFormatFailure('Unexpected token < in JSON'), strings.apiGenericError, false],
    [
      'a server message about an internal server error',
      new ServerMessageFailure('Internal Server Error', 500),
      strings.apiGenericError,
      false,
    ],
    ['an empty server message', new ServerMessageFailure('', 500), strings.apiGenericError, false],
    ['type: message: number', 'Exception: No existe el cliente: 404', 'No existe el cliente', false],
    ['a text without ": "', 'Algo salió mal', 'Algo salió mal', false],
    ['a plain error object', new Error('Sin datos'), 'Sin datos', false],
    [
      'internal server error in any case',
      'Exception: INTERNAL server Error: 500',
      strings.apiGenericError,
      false,
    ],
    ['the text "Unauthorized" of an untyped failure', 'Exception: Unauthorized', 'Unauthorized', false],
    ['nothing at all', undefined, strings.apiGenericError, false],
    ['an empty middle piece', 'Exception: ', strings.apiGenericError, false],
  ])('%s', (_label, failure, message, signOut) => {
    expect(decideErrorCase(failure)).toEqual({ message, signOut });
  });
});

describe('errorCase', () => {
  let context: BuildContext;
  let notifier: AppGeneralNotifier;

  beforeEach(async () => {
    // Faked before errorCase is called, so that the timers it starts are held until a test runs
    // them.
    vi.useFakeTimers();
    const prefs = await PreferenceStore.open(new MemoryKeyValueBackend({ accessToken: '"token"' }));
    notifier = new AppGeneralNotifier(prefs);
    context = createBuildContext(
      new NavigationStack(),
      new Providers().provide(AppGeneralNotifier, notifier),
    );
  });
  afterEach(() => vi.useRealTimers());

  // Takes the topmost route, so with several pop-ups it reads the last one. On an empty stack the
  // kind check fails first, which is why the later non-null assertions hold.
  function shownCard(): { props: MessageCardProps; barrierDismissible: boolean } {
    const route = context.navigator.routes.at(-1);
    expect(route?.kind).toBe('dialog');
    const element = route!.element as ReactElement<MessageCardProps>;
    expect(isValidElement(element)).toBe(true);
    return { props: element.props, barrierDismissible: route!.barrierDismissible };
  }

  it('shows one pop-up after the current frame, which a tap outside does not close', async () => {
    errorCase(new TimeoutFailure(), context);
    // Still empty here: the pop-up must not be pushed during the call itself.
    expect(context.navigator.depth).toBe(0);
    await vi.runAllTimersAsync();
    const { props, barrierDismissible } = shownCard();
    expect(props.message).toBe(strings.timeoutError);
    expect(barrierDismissible).toBe(false);
    context.navigator.barrierTapped(context.navigator.routes[0]!.id);
    expect(context.navigator.depth).toBe(1);
  });

  it('hands the callback to the accept button', async () => {
    const callback = vi.fn();
    errorCase('Exception: fallo: 1', context, callback);
    await vi.runAllTimersAsync();
    // If the card had no action, the optional call would do nothing and the callback expectation
    // below would fail.
    shownCard().props.action?.();
    expect(callback).toHaveBeenCalledOnce();
    expect(notifier.getLogged).toBe(true);
  });

  it('signs out on accepting an expired sign-in and closes every screen, not running the callback', async () => {
    const callback = vi.fn();
    // Puts a screen beneath the pop-up: closing the pop-up alone would leave a depth of 1, so the
    // 0 expected below proves that the wizard went too.
    void context.navigator.push('a wizard');
    errorCase(new Unauthorized(), context, callback);
    await vi.runAllTimersAsync();
    shownCard().props.action?.();
    expect(callback).not.toHaveBeenCalled();
    expect(notifier.getLogged).toBe(false);
    expect(context.navigator.depth).toBe(0);
  });

  it('shows two pop-ups for two failures in a row', async () => {
    // Both calls come before the timers run, so the second failure must neither replace the first
    // nor overtake it.
    errorCase('uno', context);
    errorCase('dos', context);
    await vi.runAllTimersAsync();
    expect(
      context.navigator.routes.map((r) => (r.element as ReactElement<MessageCardProps>).props.message),
    ).toEqual(['uno', 'dos']);
  });
});

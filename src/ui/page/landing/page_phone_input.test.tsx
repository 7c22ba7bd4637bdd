/*
 * Drives the phone page through its rendered controls, with a stubbed user lookup and spied route
 * helpers, so that each outcome is read from the navigation call or from the field itself. Fake
 * timers hold back the page's delayed refocus until a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../app/model/response/user/user';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { PhoneInputPage } from './page_phone_input';

/**
 * `users` is the lookup's answer for any number: an empty list plays an unregistered number, one
 * user a registered one. `lookups` records the numbers asked for.
 */
function mount(users: User[]) {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => null }),
  });
  const lookups: string[] = [];
  render(
    <NavigatorContext value={navigator}>
      <PhoneInputPage
        ports={{
          getUserByPhone: async (phone) => {
            lookups.push(phone);
            return users;
          },
        }}
      />
    </NavigatorContext>,
  );
  // Queries anew on each call, because the page replaces the input element when it refocuses and a
  // stored reference would go stale.
  const field = () => screen.getByLabelText('手機號碼') as HTMLInputElement;
  return { field, lookups };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('phone-number input page', () => {
  it('an unregistered number opens the code page in sign-up mode', async () => {
    const code = vi.spyOn(RoutesHelper, 'goPhoneVerificationCode').mockResolvedValue(undefined);
    const password = vi.spyOn(RoutesHelper, 'goPasswordLogin').mockResolvedValue(undefined);
    const { field, lookups } = mount([]);
    fireEvent.change(field(), { target: { value: '61234567' } });
    // The async act lets the lookup's promise settle and the resulting navigation run before the
    // expectations.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(lookups).toEqual(['61234567']);
    expect(code).toHaveBeenCalledWith(expect.anything(), '61234567', { isCreateAccount: true });
    expect(password).not.toHaveBeenCalled();
  });

  it('a registered number opens the password page for that number', async () => {
    const password = vi.spyOn(RoutesHelper, 'goPasswordLogin').mockResolvedValue(undefined);
    const { field } = mount([User.fromJson({ id: '100245', type: 'users', sn: 100245 })]);
    fireEvent.change(field(), { target: { value: '91234567' } });
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(password).toHaveBeenCalledWith(expect.anything(), '91234567');
  });

  it('keeps only digits, at most eight, and keeps the typed number through the refocus after 300 ms', async () => {
    const { field } = mount([]);
    // The input holds eleven digits, 91234567890 once the letter, dash and space are gone; the
    // first eight remain.
    fireEvent.change(field(), { target: { value: '9a1-23 4567890' } });
    expect(field().value).toBe('91234567');
    const before = field();
    await act(async () => vi.advanceTimersByTime(300));
    // A different element proves the field was remounted, so the next check shows that the number
    // was handed to the new one.
    expect(field()).not.toBe(before);
    expect(field().value).toBe('91234567');
    expect(document.activeElement).toBe(field());
  });
});

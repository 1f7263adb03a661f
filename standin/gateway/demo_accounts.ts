import type { GatewayServices } from './gateway_services';
import { pinMatches } from './pin_hash';
import { seed } from './seed_files';

export interface DemoAccount {
  phoneNo: string;
  /** The seed PIN, or null for numbers that must register first. */
  pin: string | null;
  /** "seed": the seed PIN signs in; "changed": reset in the app since; "register" / "registered": a number that registers. */
  pinState: 'seed' | 'changed' | 'register' | 'registered';
  description: string;
}

/** The number as a user types it into the phone field: the national form, with its 0. */
export function typedPhoneNo(phoneNo: string): string {
  return phoneNo.startsWith('84') ? `0${phoneNo.slice(2)}` : phoneNo;
}

/** What the PIN column says of an account. */
export function pinText(account: DemoAccount): string {
  switch (account.pinState) {
    case 'seed':
      return account.pin ?? '';
    case 'changed':
      return 'changed in the app';
    case 'register':
      return 'registers with a one-time password';
    case 'registered':
      return 'chosen at registration';
  }
}

/** Every seeded account case with its demo PIN, and the numbers that can register. */
export function demoAccounts({ users }: GatewayServices): DemoAccount[] {
  const data = seed();
  const accounts = data.users.map((entry) => {
    const user = users.byPhone(entry.phoneNo);
    const codes = [user?.b2bCode && `B2B ${user.b2bCode}`, user?.b2cCode && `B2C ${user.b2cCode}`].filter(Boolean);
    const pinState: DemoAccount['pinState'] = !user || pinMatches(entry.pin, user.pinHash) ? 'seed' : 'changed';
    return {
      phoneNo: entry.phoneNo,
      pin: entry.pin,
      pinState,
      description: [entry.case, ...codes].join(', '),
    };
  });
  const registrable = data.registrable.map((entry): DemoAccount => ({
    phoneNo: entry.phoneNo,
    pin: null,
    pinState: users.byPhone(entry.phoneNo) ? 'registered' : 'register',
    description: entry.case,
  }));
  return [...accounts, ...registrable];
}

/** What `npm start` prints about the demo accounts. */
export function demoAccountLines(services: GatewayServices): string[] {
  return [
    'Demo accounts (one-time passwords appear in this log; QR codes at /demo):',
    ...demoAccounts(services).map(
      (a) =>
        `  ${typedPhoneNo(a.phoneNo)}  ${a.pinState === 'seed' ? `PIN ${a.pin}` : `PIN ${pinText(a)}`}  ${a.description}`,
    ),
  ];
}

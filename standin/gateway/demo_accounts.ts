import type { GatewayServices } from './gateway_services';
import { seed } from './seed_files';

export interface DemoAccount {
  phoneNo: string;
  /** The seed PIN, or null for numbers that must register first. */
  pin: string | null;
  description: string;
}

/** Every seeded account case with its demo PIN, and the numbers that can register. */
export function demoAccounts({ users }: GatewayServices): DemoAccount[] {
  const data = seed();
  const accounts = data.users.map((entry) => {
    const user = users.byPhone(entry.phoneNo);
    const codes = [user?.b2bCode && `B2B ${user.b2bCode}`, user?.b2cCode && `B2C ${user.b2cCode}`].filter(Boolean);
    return {
      phoneNo: entry.phoneNo,
      pin: entry.pin,
      description: [entry.case, ...codes].join(', '),
    };
  });
  const registrable = data.registrable
    .filter((entry) => !users.byPhone(entry.phoneNo))
    .map((entry) => ({ phoneNo: entry.phoneNo, pin: null, description: entry.case }));
  return [...accounts, ...registrable];
}

/** What `npm start` prints about the demo accounts. */
export function demoAccountLines(services: GatewayServices): string[] {
  return [
    'Demo accounts (one-time passwords appear in this log; QR codes at /demo):',
    ...demoAccounts(services).map(
      (a) => `  ${a.phoneNo}  ${a.pin ? `PIN ${a.pin}` : 'register'}  ${a.description}`,
    ),
  ];
}

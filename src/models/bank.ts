import { asMap, readFlag, readShownText, readText } from './json_read';

const owner = 'Bank';

/** One payment gateway (bank) of the billing form's picker. */
export class Bank {
  constructor(readonly name: string) {}

  /** One gateway object. Throws on a value of the wrong shape. */
  static fromJson(value: unknown): Bank {
    const gateway = asMap(owner, value);
    readText(owner, gateway, 'code');
    readText(owner, gateway, 'image_src');
    readText(owner, gateway, 'category');
    readFlag(owner, gateway, 'active');
    return new Bank(readShownText(owner, gateway, 'name') ?? '');
  }
}

/** The payment gateways, in reply order. */
export class BankList {
  constructor(readonly items: Bank[]) {}

  /** The gateway reply: a JSON array (not an object) of gateway objects. */
  static fromJson(reply: unknown): BankList {
    if (!Array.isArray(reply)) throw new TypeError('BankList: expected a list');
    return new BankList(reply.map((gateway) => Bank.fromJson(gateway)));
  }
}

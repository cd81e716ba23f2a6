import {
  dbAmountBalance,
  dbBalanceValue,
  dbCurrency,
  dbDailyAmount,
  dbShopId,
  dbShopLogo,
  dbShopName,
  dbShopUuid,
} from './database_constant';
import { asMap, type JsonMap, readShownText, readText, readTextForm } from './json_read';

/** The fields of a `BalanceAmount`, all texts; a field left out is absent. */
export interface BalanceAmountFields {
  balance?: string;
  balanceValue?: string;
  currency?: string;
  dailySpendingLimit?: string;
  shopId?: string;
  id?: string;
  shopName?: string;
  shopLogo?: string;
}

const owner = 'BalanceAmount';

/**
 * A snapshot of the merchant's shop: wallet balance, currency, daily limit and
 * the shop's identity. `shopId` is the id shown to people (custom_shop_id);
 * `id` is the shop record id used in request paths.
 */
export class BalanceAmount implements BalanceAmountFields {
  balance?: string;
  /** The balance in minor units, as a text of digits. */
  balanceValue?: string;
  currency?: string;
  dailySpendingLimit?: string;
  shopId?: string;
  id?: string;
  shopName?: string;
  shopLogo?: string;

  /** With no argument every field is absent. */
  constructor(fields: BalanceAmountFields = {}) {
    this.balance = fields.balance;
    this.balanceValue = fields.balanceValue;
    this.currency = fields.currency;
    this.dailySpendingLimit = fields.dailySpendingLimit;
    this.shopId = fields.shopId;
    this.id = fields.id;
    this.shopName = fields.shopName;
    this.shopLogo = fields.shopLogo;
  }

  /** The shop object as the backend returns it; throws when it has no `account`. */
  static balanceAmountFromJson(json: unknown): BalanceAmount {
    const shop = asMap(owner, json);
    const customShopId = readText(owner, shop, 'custom_shop_id');
    const id = readText(owner, shop, 'id');
    const logo = readText(owner, shop, 'logo_image');
    const name = readShownText(owner, shop, 'name');
    const account = asMap(`${owner}.account`, shop.account);
    const accountOwner = `${owner}.account`;
    return new BalanceAmount({
      balance: readText(accountOwner, account, 'balance'),
      balanceValue: readTextForm(accountOwner, account, 'balance_value'),
      currency: readText(accountOwner, account, 'currency'),
      dailySpendingLimit: readTextForm(accountOwner, account, 'daily_spending_limit') ?? '',
      shopId: customShopId,
      id,
      shopName: name,
      shopLogo: logo === undefined || logo === '' ? '' : logo,
    });
  }

  /** A row of the balance table. */
  static fromMap(row: JsonMap): BalanceAmount {
    const rowOwner = 'BalanceAmount row';
    return new BalanceAmount({
      balance: readText(rowOwner, row, dbAmountBalance),
      balanceValue: readText(rowOwner, row, dbBalanceValue),
      currency: readText(rowOwner, row, dbCurrency),
      dailySpendingLimit: readText(rowOwner, row, dbDailyAmount),
      shopId: readText(rowOwner, row, dbShopId),
      id: readText(rowOwner, row, dbShopUuid),
      shopName: readText(rowOwner, row, dbShopName),
      shopLogo: readText(rowOwner, row, dbShopLogo),
    });
  }
}

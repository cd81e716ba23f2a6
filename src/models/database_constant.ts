/** Names of the local database's file, tables and columns. */

export const databaseName = 'quiboMerchantDbV12.db';
/** Where a stored file that cannot be opened is kept (the last such one only). */
export const damagedDatabaseName = 'quiboMerchantDbV12.db.damaged';
/**
 * A number of its own, not derived from the `V12` inside the file names; changing one does not
 * change the other.
 */
export const databaseVersion = 1;

/**
 * The values, not the constant names, are what the database knows. A table already created on a
 * device keeps its old name, so a changed value would no longer match it.
 */
export const usersTableName = 'UsersTable';
export const biometricTableName = 'BiometricTable';
export const balanceTableName = 'BalanceTable';
export const transactionHomeTableName = 'TransactionHomeTable';
export const recentContactTableName = 'RecentContactTable';
export const contactListTableName = 'ContactListTable';
export const notificationTableName = 'NotificationTable';

// UsersTable (and the `id` key of BiometricTable, BalanceTable, TransactionHomeTable)
export const dbId = 'id';
/**
 * The row readers look a column up by its exact text and give `undefined` for a missing key, so a
 * misspelled name shows up as an absent value and not as an error.
 */
export const dbPhoneNo = 'phone_number';
export const dbIsVerified = 'phone_number_verified';
export const dbIsProfileSetup = 'profile_setup';
export const dbIsPinSetup = 'pin_setup';
export const dbIsActivePin = 'active_pin';
export const dbIsActivated = 'activated';
export const dbToken = 'token';
export const dbFirstName = 'first_name';
export const dbLastName = 'last_name';
export const dbGender = 'gender';
export const dbDob = 'date_of_birth';
export const dbAvatar = 'avatar';
export const dbEmail = 'email';
/**
 * This name and the next two are in camel case, unlike their neighbours; keep the spelling as it
 * is.
 */
export const dbIsLogin = 'isLogin';
export const dbIsAutoLogin = 'isAutoLogin';
export const dbIsOnNotification = 'isOnNotification';
export const dbIsBusinessSetup = 'business_setup';
export const dbIsBillingSetup = 'billing_setup';
export const dbPaymentToken = 'payment_token';

// BiometricTable
export const dbBiometricEnable = 'isBiometricEnabled';

// BalanceTable
export const dbAmountBalance = 'balance';
/**
 * A separate column from `balance` above; the two names are easily confused.
 */
export const dbBalanceValue = 'balance_value';
export const dbCurrency = 'currency';
export const dbShopId = 'shop_id';
export const dbShopUuid = 'shop_uuid';
export const dbShopLogo = 'shop_logo';
export const dbShopName = 'shop_name';
export const dbDailyAmount = 'daily_spending_limit';

// TransactionHomeTable
export const dbTransactionId = 'transaction_id';
export const dbType = 'type';
export const dbParticipant = 'participant';
export const dbAmount = 'amount';
export const dbDateCreated = 'created_at';

// NotificationTable
export const dbNotification = 'notification';

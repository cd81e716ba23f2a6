/*
 * Generates the orders of the two seeded merchants and, for each order, the transaction that
 * records its payment. Dish, buyer, payment method and age follow from an order's index, while the
 * status comes from a list. A higher index means an older order, and the order numbers count down
 * alongside, so the results run newest first within each shop, which seedMessages relies on.
 */
import { type Buyer, minutesAgo, type Order, type OrderStatus, type Transaction } from '../model';
import { seedAccounts } from './accounts';
import { seedShopIds } from './shops';

export const seedBuyers: Buyer[] = [
  {
    first_name: 'Nur',
    last_name: 'Aisyah',
    avatar: '/media/seed/avatar-nur-aisyah.svg',
    phone_number: '60171234501',
  },
  { first_name: 'Lim', last_name: 'Wei Jie', avatar: null, phone_number: '60171234502' },
  {
    first_name: 'Arjun',
    last_name: 'Pillai',
    avatar: '/media/seed/avatar-arjun-pillai.svg',
    phone_number: '60171234503',
  },
  { first_name: 'Siti', last_name: 'Hajar', avatar: null, phone_number: '60171234504' },
  {
    first_name: 'Kevin',
    last_name: 'Chong',
    avatar: '/media/seed/avatar-kevin-chong.svg',
    phone_number: '60171234505',
  },
  { first_name: 'Mei', last_name: 'Ling', avatar: null, phone_number: '60171234506' },
  { first_name: 'Ahmad', last_name: 'Zaki', avatar: null, phone_number: '60171234507' },
  {
    first_name: 'Priya',
    last_name: 'Devi',
    avatar: '/media/seed/avatar-priya-devi.svg',
    phone_number: '60171234508',
  },
  { first_name: 'Hannah', last_name: 'Yeoh', avatar: null, phone_number: '60171234509' },
  {
    first_name: 'Rizal',
    last_name: 'Hamdan',
    avatar: '/media/seed/avatar-rizal-hamdan.svg',
    phone_number: '60171234510',
  },
  { first_name: 'Chloe', last_name: 'Ng', avatar: null, phone_number: '60171234511' },
  { first_name: 'Faizal', last_name: 'Karim', avatar: null, phone_number: '60171234512' },
];

/**
 * Prices are in hundredths of RM and agree with the demo shop's product list: two Nasi Lemak
 * Special at 1250 make 2500. The text is not linked to the products, so a price change has to be
 * made in both places.
 */
const dishes: [string, number][] = [
  ['2x Nasi Lemak Special', 2500],
  ['Mee Goreng Mamak, Teh Tarik', 1250],
  ['3x Roti Canai Banjir', 1800],
  ['Chicken Rice Set', 1100],
  ['6x Vegetable Curry Puff', 2100],
  ['Kids Fried Rice, Iced Milo Dinosaur', 1350],
  ['Kuih Platter', 1500],
  ['Tofu Sambal, Nasi Lemak Special', 1950],
  ['4x Teh Tarik', 1200],
];

/**
 * Statuses of the demo shop's 36 orders, newest first: 6 pending, 5 preparing, 4 ready,
 * 12 completed, 4 rejected, 5 refunded.
 */
const demoStatuses: OrderStatus[] = [
  'pending',
  'pending',
  'pending',
  'preparing',
  'pending',
  'preparing',
  'ready',
  'pending',
  'preparing',
  'pending',
  'ready',
  'preparing',
  'rejected',
  'ready',
  'preparing',
  'refunded',
  'ready',
  'completed',
  'completed',
  'rejected',
  'completed',
  'refunded',
  'completed',
  'completed',
  'completed',
  'rejected',
  'completed',
  'refunded',
  'completed',
  'completed',
  'completed',
  'rejected',
  'completed',
  'refunded',
  'completed',
  'refunded',
];

/**
 * Index 0 gives 20 minutes and index 35 gives 20 + 35 * 150 = 5270, a little over three and a half
 * days.
 */
function orderAt(index: number): number {
  // Newest about twenty minutes before the seed's now, then one every two and a half hours.
  return 20 + index * 150;
}

export function seedOrders(): { orders: Order[]; transactions: Transaction[] } {
  const orders: Order[] = [];
  const transactions: Transaction[] = [];
  const add = (shopId: string, userId: number, number: number, index: number, status: OrderStatus) => {
    // Nine dishes and twelve buyers repeat together only after 36 orders, so no two demo orders
    // pair the same buyer with the same dish.
    const [description, amount] = dishes[index % dishes.length];
    const minutes = orderAt(index);
    // A refund comes an hour after the order. For the newest order 20 - 60 would lie in the
    // future, so the value is held at 5 minutes ago.
    const refundedMinutes = Math.max(5, minutes - 60);
    const id = `ORD-${number}`;
    const transactionId = `TXN-${number}`;
    const order: Order = {
      id,
      shop_id: shopId,
      status,
      buyer: { ...seedBuyers[index % seedBuyers.length] },
      transaction_id: transactionId,
      description,
      currency: 'RM',
      amount,
      payment_method: index % 4 === 3 ? 'cash' : 'quibo_wallet',
      created_at: minutesAgo(minutes),
      refunded_at: status === 'refunded' ? minutesAgo(refundedMinutes) : null,
    };
    orders.push(order);
    // Written whatever the status, and a refund adds no second entry. Both ids share the number,
    // so ORD-261036 belongs to TXN-261036.
    transactions.push({
      id: transactionId,
      user_id: userId,
      currency: 'RM',
      amount,
      category: 'food & beverage',
      payment_method: order.payment_method,
      description,
      created_at: order.created_at,
    });
  };
  demoStatuses.forEach((status, index) => {
    add(seedShopIds.demo, seedAccounts.demo.id, 261036 - index, index, status);
  });
  const otherStatuses: OrderStatus[] = ['pending', 'completed', 'refunded'];
  otherStatuses.forEach((status, index) => {
    // The shift by one gives ages of 170, 320 and 470 minutes, and puts the refunded order at
    // index 3, which makes it a cash order.
    add(seedShopIds.other, seedAccounts.other.id, 262003 - index, index + 1, status);
  });
  return { orders, transactions };
}

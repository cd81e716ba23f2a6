/*
 * Builds two content pages, a list of frequently asked questions and a privacy notice, as records
 * whose bodies are HTML strings. The question and answer pairs are the one source for both
 * exports, so the list of questions matches the headings in the FAQ body word for word and in
 * order. The notice is joined once, when the module loads, while the records and their dates are
 * built anew on each call.
 */
import { type ContentPage, minutesAgo } from '../model';

/**
 * Each pair is a question in plain text and its answer in HTML. Both go into the page body
 * unescaped, so an answer has to bring its own closed tags. The order here is the order on the
 * page.
 */
const faq: [string, string][] = [
  [
    'How do I receive a payment?',
    '<p>Open <em>Receive</em> on the dashboard and let the customer scan your QR code with the QUIBO wallet.</p><p>The payment shows in your transaction history as soon as it is made.</p>',
  ],
  [
    'When is my balance paid out to my bank?',
    '<p>Payouts follow the payment method in your billing information: <strong>Autopay</strong> pays out every working day, <strong>Upon Request</strong> when you ask for it.</p><p><br></p>',
  ],
  [
    'How do I refund a customer?',
    '<p>Tap <em>Refund</em> beside the payment in the transaction history and confirm it with your transaction PIN.</p>',
  ],
  [
    'I forgot my transaction PIN. What now?',
    '<p>Open Settings, choose <em>Settings</em> and then <em>Change Transaction PIN</em>. It asks first for your current PIN, or for your fingerprint or face where your phone offers one, then for your e-mail address and password, and then you set the new PIN.</p><p>If you can give neither your PIN nor your fingerprint or face, sign out and write to us with the support button on the login page.</p>',
  ],
  [
    'Can I close my shop for a day?',
    '<p>Yes. In the Store Manager choose <em>Close shop?</em> and then <em>Yes</em>, and save. Customers see the shop as closed until you open it again.</p>',
  ],
  ['How many cover photos can my store have?', '<p>Up to five. Delete one before you add another.</p>'],
  [
    'Where can I read more?',
    '<p>Our <a href="https://help.quibo.test/merchants">merchant help centre</a> answers more questions.</p>',
  ],
];

/**
 * Joined without a separator, so no white space gets between the tags. The bullet list spans three
 * entries, the first opening it and the third closing it, so those must stay together and in
 * order.
 */
const policy = [
  '<h2>Privacy Notice</h2>',
  '<p><img src="/media/seed/logo-quibo-privacy.svg" alt="QUIBO privacy" width="120" height="120"></p>',
  '<p>This notice explains how QUIBO collects and uses the personal data of merchants who use the QUIBO Merchant app.</p>',
  '<p><br></p>',
  '<h3>What we collect</h3>',
  '<ul><li>Your name, mobile number, e-mail address, date of birth and gender.</li>',
  '<li>Your business details and the bank account to which your takings are paid.</li>',
  '<li>The location of your device when you sign in, to protect your account.</li></ul>',
  '<h3>How we use it</h3>',
  '<p>We use your data to run your merchant account, to pay out your balance, to prevent fraud and to meet our legal duties. We do not sell your data.</p>',
  '<h3>Your choices</h3>',
  '<p>You may ask to see, correct or delete your data at any time by writing to <a href="mailto:privacy@quibo.test">privacy@quibo.test</a>.</p>',
].join('');

/** The seeded FAQ's questions, in order. */
export function seedFaqQuestions(): string[] {
  return faq.map(([question]) => question);
}

/**
 * Both dates come out as 60 * 24 * 30 = 43,200 minutes, that is 30 days, back.
 */
export function seedContent(): ContentPage[] {
  return [
    {
      key: 'faq',
      title: 'Frequently Asked Questions',
      body: faq.map(([question, answer]) => `<p><strong>${question}</strong></p>${answer}`).join(''),
      updated_at: minutesAgo(60 * 24 * 30),
    },
    {
      key: 'policy',
      title: 'Privacy Notice & Policies',
      body: policy,
      updated_at: minutesAgo(60 * 24 * 30),
    },
  ];
}

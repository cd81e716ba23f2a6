/** The support office and lines shown on the contact page. */
export const supportContact = {
  /** The office: map centre and pin (Kuala Lumpur). */
  office: { latitude: 3.1516, longitude: 101.7101 },
  zoom: 15,
  /** OpenStreetMap raster tiles; the subdomain is taken in turn from "a", "b" and "c". */
  tileAddress: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileSubdomains: ['a', 'b', 'c'],
  customerService: '+603-2788 0300 / +603-2788 0301',
  international: '+603-2788 0399',
} as const;

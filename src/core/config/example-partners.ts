import type { PartnerLogo } from './schema'

// The local example of the partner strip (a deployment setting): nine placeholder partners.

export const examplePartners: PartnerLogo[] = [
  { href: 'https://tatami-works.example/', title: 'Tatami Works', viewBox: '0 0 160 40', paths: ['M4 8h24v24H4z', 'M10 14h12v12H10z'], wordmark: { text: 'TATAMI WORKS', x: 36, y: 26, size: 13 } },
  { href: 'https://northwind-sports.example/', title: 'Northwind Sports', viewBox: '0 0 160 40', paths: ['M16 4 28 36H4z'], wordmark: { text: 'Northwind', x: 34, y: 27, size: 17 } },
  { href: 'https://hoshi-insurance.example/', title: 'Hoshi Insurance', viewBox: '0 0 160 40', paths: ['M16 3l4 9 10 1-7.5 7 2 10L16 25l-8.5 5 2-10L2 13l10-1z'], wordmark: { text: 'HOSHI', x: 36, y: 27, size: 18 } },
  { href: 'https://bluebelt-bank.example/', title: 'Blue Belt Bank', viewBox: '0 0 160 40', paths: ['M2 16h30v8H2z', 'M12 10h10v20H12z'], wordmark: { text: 'Blue Belt Bank', x: 38, y: 26, size: 14 } },
  { href: 'https://kodai-motors.example/', title: 'Kodai Motors', viewBox: '0 0 160 40', paths: ['M16 4a16 16 0 1 0 .01 0zm0 6a10 10 0 1 1-.01 0z'], wordmark: { text: 'KODAI', x: 38, y: 27, size: 18 } },
  { href: 'https://sakura-air.example/', title: 'Sakura Air', viewBox: '0 0 160 40', paths: ['M2 24 30 10l-8 16z'], wordmark: { text: 'Sakura Air', x: 36, y: 27, size: 16 } },
  { href: 'https://ippon-energy.example/', title: 'Ippon Energy', viewBox: '0 0 160 40', paths: ['M18 2 6 22h9l-3 16 14-22h-9z'], wordmark: { text: 'IPPON', x: 32, y: 27, size: 18 } },
  { href: 'https://rivermark.example/', title: 'Rivermark', viewBox: '0 0 160 40', paths: ['M2 14c8-6 14 6 22 0s14 6 22 0v6c-8 6-14-6-22 0S10 14 2 20z', 'M2 24c8-6 14 6 22 0s14 6 22 0v6c-8 6-14-6-22 0S10 24 2 30z'], wordmark: { text: 'rivermark', x: 52, y: 27, size: 16 } },
  { href: 'https://dojo-circle.example/', viewBox: '0 0 40 40', paths: ['M20 2a18 18 0 1 0 .01 0zm0 5a13 13 0 1 1-.01 0z', 'M14 14h12v12H14z'] },
]

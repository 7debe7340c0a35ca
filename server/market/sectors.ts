// The market's sectors: groups of varieties that move on the same news. The
// radar, the sector seats and the sector money all add up their varieties.

import { varietyByKey, type Variety } from './varieties';

export interface Sector {
  name: string;
  varieties: readonly Variety[];
}

const GROUPS: readonly (readonly [string, string])[] = [
  ['黑色', 'rb hc i j jm SM SF ss'],
  ['有色', 'cu al zn pb ni sn ao bc'],
  ['贵金属', 'au ag'],
  ['能源', 'sc fu lu bu pg'],
  ['化工', 'TA MA eg l pp v eb PF PX SH'],
  ['建材', 'FG SA UR'],
  ['橡胶', 'ru nr br'],
  ['油脂', 'y p OI'],
  ['饲料', 'm RM a c cs'],
  ['软商品', 'CF SR sp'],
  ['农副', 'AP CJ PK jd lh'],
  ['航运', 'ec'],
];

export const SECTORS: readonly Sector[] = GROUPS.map(([name, keys]) => ({
  name,
  varieties: keys.split(' ').flatMap((key) => varietyByKey(key) ?? []),
}));

export function sectorByName(name: string): Sector | undefined {
  return SECTORS.find((s) => s.name === name);
}

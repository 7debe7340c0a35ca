// Theme discovery's seat answers. "dp_xw": about 250 settled days of the
// market composite as `SeatClassRow` lines (the home page's composite, longer).
// "bkld_xw": about 120 days of one sector, named in `code`, each record led by
// the name, closed by "{{}}" and carrying the middle group; an unknown sector
// answers nothing. "bkld": a line per sector, its latest "bkld_xw" record
// without the middle group, so the radar reads institutions in field 6,
// private funds in 7 and retail in 9. Sector positions are sized on the whole
// open interest of their varieties.

import { compositeSeatDays, marketCompositeDays, type SeatClassDay } from '../market/groups';
import type { Market } from '../market/market';
import { SECTORS, sectorByName, type Sector } from '../market/sectors';
import { seatClassAnswer, seatClassRecord } from './seat-class';
import type { AnswerContext } from './types';

export const MARKET_SEAT_DAYS = 250;
export const SECTOR_SEAT_DAYS = 120;
const DECIMALS = 1;

function sectorDays(market: Market, sector: Sector, count: number): SeatClassDay[] {
  return compositeSeatDays(market, sector.varieties, count, `sector|${sector.name}`, 1);
}

export function formatMarketSeats({ market }: AnswerContext): string {
  return seatClassAnswer(marketCompositeDays(market, MARKET_SEAT_DAYS), { decimals: DECIMALS });
}

export function formatSectorRadar({ market }: AnswerContext): string {
  return SECTORS.flatMap((sector) => {
    const last = sectorDays(market, sector, 1).at(-1);
    return last === undefined ? [] : [seatClassRecord(last, { lead: sector.name, decimals: DECIMALS })];
  }).join('\n');
}

export function formatSectorSeats({ market, params }: AnswerContext): string {
  const sector = sectorByName(params.get('code') ?? '');
  if (sector === undefined) return '';
  return seatClassAnswer(sectorDays(market, sector, SECTOR_SEAT_DAYS), {
    separator: '{{}}',
    lead: sector.name,
    withMiddle: true,
    decimals: DECIMALS,
    closed: true,
  });
}

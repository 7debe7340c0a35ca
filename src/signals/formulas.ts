// The intelligent tab's series functions and trend models. The primitives are
// the engine's own arithmetic; the long-short line and the slope breakout are
// the K-line page's models without their background bands, each with a rising
// copy beside its falling one.
import { bandsAndMarks, Formula_DKX as engineDKX, Formula_XL as engineXL } from '../commodity/kline';
import {
  candleColumn,
  type Candle,
  type CrossMark,
  type Maybe,
} from '../formats/series';
import {
  Fun_EMA as emaSeries,
  Fun_HHV,
  Fun_LLV,
  Fun_SMA as smaSeries,
  Fun_Slope,
  positionIn,
  RollingHigh,
  RollingLow,
} from '../formats/primitives';
import { Fun_EMA_DD, Fun_SMA_DD as Fun_SMA, splitCopy } from '../hotspots/rd';

export { Fun_HHV, Fun_LLV, Fun_Slope, Fun_EMA_DD, Fun_SMA };
// The period-first display average, offered as it is.
export { Fun_EMA } from '../hotspots/rd';

export interface SignalDKX {
  dkx: number[];
  dkxf: Maybe[];
  dkxz: Maybe[];
  mark_d: CrossMark[];
  mark_k: CrossMark[];
}

export interface SignalXL {
  bx: number[];
  sx: number[];
  cha: number[];
  sxf: Maybe[];
  sxz: Maybe[];
  mark_d: CrossMark[];
  mark_k: CrossMark[];
}

export interface SignalBH {
  EB: number[];
  BBB: number[];
  bhf: Maybe[];
  bhz: Maybe[];
  mark_d: CrossMark[];
  mark_k: CrossMark[];
}

/**
 * Long-short line: DKX = EMA((EMA(C,3) + EMA(C,6) + EMA(C,12) + EMA(C,24)) / 4, 36);
 * `dkxf` where it falls, `dkxz` elsewhere; D (at the low) where it stops falling,
 * K (at the high) where it starts.
 */
export function Formula_DKX(candles: readonly Candle[], labels: readonly string[]): SignalDKX {
  const { dkx, mark_d, mark_k } = engineDKX(candles, labels);
  const { falling, rising } = splitCopy(dkx);
  return { dkx, dkxf: falling, dkxz: rising, mark_d, mark_k };
}

/**
 * Slope breakout: BX = EMA(C, 13); SX = EMA(SLOPE(C, 21) × 20 + C, 73); CHA = BX − SX;
 * `sxf` where bx < sx, `sxz` elsewhere; D (at the low) where bx crosses up through sx,
 * K (at the high) where it crosses down.
 */
export function Formula_XL(candles: readonly Candle[], labels: readonly string[]): SignalXL {
  const { bx, sx, mark_d, mark_k } = engineXL(candles, labels);
  const cha = bx.map((v, i) => v - (sx[i] ?? NaN));
  const { falling, rising } = splitCopy(sx, bx);
  return { bx, sx, cha, sxf: falling, sxz: rising, mark_d, mark_k };
}

const N_QP1 = 84;
const N_MM = 18;
const N_N = 91;
const N_P = 7;

/**
 * Gecko trading (壁虎交易):
 * DUAN = 100 − (HHV(H,84) − C) / (HHV(H,84) − LLV(L,84)) × 100, EB = EMA(DUAN, 18);
 * VAR1 = (C − LLV(L,91)) / (HHV(H,91) − LLV(L,91)) × 100, AAA = SMA(VAR1,7,1), BBB = SMA(AAA,7,1);
 * a flat range (≤ 0.0001) gives 0. `bhf` where EB < BBB, `bhz` elsewhere; D where EB
 * crosses up through BBB, K where it crosses down, both on the BBB line.
 */
export function Formula_BH(candles: readonly Candle[], labels: readonly string[]): SignalBH {
  const len = candles.length;
  const closes = candleColumn(candles, 1);
  const lows = candleColumn(candles, 2);
  const highs = candleColumn(candles, 3);
  const duan = new Array<number>(len);
  const var1 = new Array<number>(len);
  const hh84 = new RollingHigh(len, N_QP1);
  const ll84 = new RollingLow(len, N_QP1);
  const hh91 = new RollingHigh(len, N_N);
  const ll91 = new RollingLow(len, N_N);
  for (let i = 0; i < len; i++) {
    const c = closes[i] ?? NaN;
    const h = hh84.push(highs[i] ?? NaN);
    const r = h - ll84.push(lows[i] ?? NaN);
    duan[i] = Math.abs(r) > 0.0001 ? 100 - ((h - c) / r) * 100 : 0;
    var1[i] = positionIn(c, hh91.push(highs[i] ?? NaN), ll91.push(lows[i] ?? NaN));
  }
  const EB = emaSeries(duan, N_MM);
  const BBB = smaSeries(smaSeries(var1, N_P, 1), N_P, 1);
  // EB against BBB at the same bar; the marks sit on BBB.
  const { mark_d, mark_k } = bandsAndMarks(BBB, EB, BBB, 0, candles, labels, (_letter, i) => BBB[i] ?? NaN);
  const { falling, rising } = splitCopy(BBB, EB);
  return { EB, BBB, bhf: falling, bhz: rising, mark_d, mark_k };
}

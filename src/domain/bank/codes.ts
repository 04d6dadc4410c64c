/**
 * Bank codes the card-BIN service answers in `bank`, with the banks' display names. A code that is
 * not here leaves the bank name empty, so such a card cannot be saved.
 */
const bankCodes: Readonly<Record<string, string>> = {
  ICBC: '中国工商银行',
  ABC: '中国农业银行',
  BOC: '中国银行',
  CCB: '中国建设银行',
  COMM: '交通银行',
  PSBC: '中国邮政储蓄银行',
  CMB: '招商银行',
  CITIC: '中信银行',
  CEB: '中国光大银行',
  HXBANK: '华夏银行',
  CMBC: '中国民生银行',
  GDB: '广发银行',
  SPABANK: '平安银行',
  CIB: '兴业银行',
  SPDB: '上海浦东发展银行',
  CZBANK: '浙商银行',
  EGBANK: '恒丰银行',
  BOHAIB: '渤海银行',
  BJBANK: '北京银行',
  SHBANK: '上海银行',
  JSBANK: '江苏银行',
  NBBANK: '宁波银行',
  HZCB: '杭州银行',
  NJCB: '南京银行',
  BOSZ: '苏州银行',
  GCB: '广州银行',
  DGCB: '东莞银行',
  CSCB: '长沙银行',
  CQBANK: '重庆银行',
  CDCB: '成都银行',
  XABANK: '西安银行',
  HKB: '汉口银行',
  QDCCB: '青岛银行',
  DLB: '大连银行',
  TCCB: '天津银行',
  HSBANK: '徽商银行',
  BJRCB: '北京农商银行',
  SRCB: '上海农商银行',
  GRCB: '广州农商银行',
  SDEB: '顺德农商银行',
  CDRCB: '成都农商银行',
  CRCBANK: '重庆农村商业银行',
  SZRCB: '深圳农村商业银行',
  SZBANK: '深圳发展银行',
}

/** The display name of a bank code, or the empty text when the table lacks it. */
export function bankNameOf(code: unknown): string {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(bankCodes, code)) return ''
  return bankCodes[code]
}

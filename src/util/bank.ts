// Banks offered by the bank pickers; `value` is the bank's short code, unique in the list.

export interface Bank {
  /**
   * A bank card's `openingBank` carries this text, so after rewording a label, cards with the old
   * wording match no entry.
   */
  label: string
  /**
   * The type accepts any string, so a repeated code would still compile.
   */
  value: string
}

/**
 * Importers share this one mutable array: sorting it in place reorders it for all of them.
 */
export const bankList: Bank[] = [
  { label: '中国工商银行', value: 'ICBC' },
  { label: '中国农业银行', value: 'ABC' },
  { label: '中国银行', value: 'BOC' },
  { label: '中国建设银行', value: 'CCB' },
  { label: '交通银行', value: 'COMM' },
  { label: '中国邮政储蓄银行', value: 'PSBC' },
  { label: '招商银行', value: 'CMB' },
  { label: '中信银行', value: 'CITIC' },
  { label: '中国光大银行', value: 'CEB' },
  { label: '华夏银行', value: 'HXB' },
  { label: '中国民生银行', value: 'CMBC' },
  { label: '广发银行', value: 'GDB' },
  { label: '平安银行', value: 'SPABANK' },
  { label: '兴业银行', value: 'CIB' },
  { label: '上海浦东发展银行', value: 'SPDB' },
  { label: '浙商银行', value: 'CZBANK' },
  { label: '渤海银行', value: 'BOHAIB' },
  { label: '北京银行', value: 'BJBANK' },
  { label: '上海银行', value: 'SHBANK' },
  { label: '江苏银行', value: 'JSBANK' },
]

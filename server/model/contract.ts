// The product contract: one drawing for the preview of a form and for the
// contract of an existing order, so both read alike.
/** A name, phone and postal address. */
export interface Contact {
  name: string
  phone: string
  address: string
}

export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A line of a contract. */
export interface ContractLine {
  /** the product's name as markup: the catalogue keeps its names as formatted text */
  name_markup: string
  brand_name: string
  category_name: string
  colour_name: string
  quality_name: string
  value_service: string[]
  num: number
  price: string
  total_price: string
}

/** The two parties of a contract with their contacts. */
export interface ContractParties {
  buyer: string
  buyerContact: string
  buyerPhone: string
  seller: string
  sellerContact: string
  sellerPhone: string
}

export interface ContractDraft extends ContractParties {
  lines: ContractLine[]
  total: string
  invoice_type_name: string
  overtime: string
  ship_text: string
  receiving: Contact | ''
  invoice: Contact | ''
  /** the order's number, once there is an order */
  orderNum?: string
  /** the order was cancelled */
  cancelled?: boolean
}

/** The contract's markup. */
export function contractMarkup(d: ContractDraft): string {
  const contact = (c: Contact | '') => (c ? `${esc(c.name)}，${esc(c.phone)}，${esc(c.address)}` : '以双方确认为准')
  const rows = d.lines
    .map(
      (l, i) =>
        `<tr><td>${i + 1}</td><td>${l.name_markup}</td><td>${esc(l.brand_name)}</td>` +
        `<td>${esc(l.category_name)}</td><td>${esc(l.colour_name)}</td><td>${esc(l.quality_name)}</td>` +
        `<td>${esc(l.value_service.join(','))}</td><td>${l.num}</td><td>${esc(l.price)}</td><td>${esc(l.total_price)}</td></tr>`,
    )
    .join('')
  return (
    (d.cancelled ? `<p style="text-align:center;color:#F85B21"><b>本合同已取消</b></p>` : '') +
    `<h3 style="text-align:center">产品购销合同</h3>` +
    (d.orderNum ? `<p>合同编号：${esc(d.orderNum)}</p>` : '') +
    `<p>甲方（采购方）：${esc(d.buyer)}</p>` +
    `<p>联系人：${esc(d.buyerContact)}　联系电话：${esc(d.buyerPhone)}</p>` +
    `<p>乙方（销售方）：${esc(d.seller)}</p>` +
    `<p>联系人：${esc(d.sellerContact)}　联系电话：${esc(d.sellerPhone)}</p>` +
    `<p>一、产品明细</p>` +
    `<table border="1" cellspacing="0" cellpadding="4"><tr><th>序号</th><th>产品名称</th><th>品牌</th><th>类别</th>` +
    `<th>成色</th><th>质保</th><th>价值服务</th><th>数量</th><th>单价（元）</th><th>总价（元）</th></tr>` +
    rows +
    `<tr><td colspan="9">合计</td><td>${esc(d.total)}</td></tr></table>` +
    `<p>合同总金额：人民币 ${esc(d.total)} 元</p>` +
    `<p>二、发票类型：${esc(d.invoice_type_name)}</p>` +
    `<p>三、结算日期：${d.overtime ? esc(d.overtime) : '按双方约定'}</p>` +
    `<p>四、发货时间：${esc(d.ship_text)}</p>` +
    `<p>五、产品收货地址：${contact(d.receiving)}</p>` +
    `<p>六、发票收货地址：${contact(d.invoice)}</p>` +
    `<p>双方应遵守本合同的各项约定，本合同自双方确认之日起生效。</p>`
  )
}

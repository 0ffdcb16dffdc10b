// The records that several screens and endpoints share, declared once.

/** A {name, phone, address} block of orders and answers. */
export interface PostalContact {
  name: string
  phone: string
  address: string
}

/** A stored attachment. */
export interface AttachmentRef {
  id?: string | number
  path: string
}

/** One entry of the address book. */
export interface DeliveryAddress {
  id: string | number
  name: string
  phone: string
  address: string
  /** "1" (or 1) for the default address */
  default: string | number
}

/** The partner of a chat that a start-chat request opened. */
export interface StartChatReply {
  toid: string | number
  to_nick: string
}

/** The payment terms agreed with a counterparty. */
export interface PaymentTerms {
  name: string
  /** the latest settlement date, "yyyy-mm-dd" */
  date: string
}

/** A contract as the server renders it: "1" markup, "2" a document URL. */
export interface ContractPreview {
  type: string | number
  html: string
}

/** An {id, name} row of a dictionary or lookup. */
export interface DictionaryEntry {
  id: string | number
  name: string
}

/** One choice of a select: what it sends and what it shows. */
export interface Choice {
  value: string
  text: string
}

/** The card that a share sends to a chat or the timeline. */
export interface ShareCard {
  title: string
  path: string
  imageUrl: string
}

// The WeChat login of the phone-login screen.
export interface WeChatLoginContext {
  agree: boolean
  isahre: string
}

export async function toWeiChatLogin(_ctx: WeChatLoginContext): Promise<void> {}

// Screens of this group, bundled together and loaded on demand.
// Written by `npm run screens` from the route table: not edited by hand.
import type { Component } from 'vue'
import S_pages_message_message_box_message_box from './message-box/message-box.vue'
import S_pages_message_system_message_system_message from './system_message/system_message.vue'
import S_pages_message_message_record_message_record from './message-record/message-record.vue'
import S_pages_message_report_user_report_user from './report_user/report_user.vue'

const screens: Record<string, Component> = {
  '/pages-message/message-box/message-box': S_pages_message_message_box_message_box,
  '/pages-message/system_message/system_message': S_pages_message_system_message_system_message,
  '/pages-message/message-record/message-record': S_pages_message_message_record_message_record,
  '/pages-message/report_user/report_user': S_pages_message_report_user_report_user,
}

export default screens

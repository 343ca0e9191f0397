/*
 * Loads the colleagues, groups them by initial into two refs for the list, and opens a contact's
 * card by way of storage. The refs belong together: `bookMap` is keyed by position in `bookIndex`,
 * so both are replaced from the same grouping.
 */
import { ref } from 'vue'
import { getBookList } from '@/api/user'
import type { ResponseEnvelope } from '@/http'
import { setStorageSync } from '@/platform/storage'
import { navTo } from '@/util'
import { groupContacts, SELECT_USER_KEY, type Contact } from './contacts'

/** The address book's contacts, grouped under their initials, and the way to a contact's card. */
export function useContactBook() {
  const bookIndex = ref<string[]>([])
  const bookMap = ref<Record<number, Contact[]>>({})

  async function loadContacts() {
    const answer = (await getBookList()) as ResponseEnvelope | undefined
    // A missing code counts as 200, and 200 may be a number or a string. On any other answer the
    // contacts already shown stay.
    if (!answer || String(answer.code ?? 200) !== '200') return
    const book = groupContacts((answer.rows ?? []) as Contact[])
    bookIndex.value = book.bookIndex
    bookMap.value = book.bookMap
  }

  function toDetail(contact: Contact) {
    // Stored before navigating, since the address carries only the id and the card reads the rest
    // from here.
    setStorageSync(SELECT_USER_KEY + contact.id, contact)
    navTo('/pages/velto/book/personal-details?id=' + contact.id)
  }

  return { bookIndex, bookMap, loadContacts, toDetail }
}

/** One row of a people list: a group or a person. */
export interface MallListNode {
  id: string | number
  name: string
  type: 'department' | 'user'
  children?: MallListNode[]
  pic?: string
  uid?: string
  tag?: string[]
  checked?: boolean
  userId?: string | number
  [field: string]: unknown
}

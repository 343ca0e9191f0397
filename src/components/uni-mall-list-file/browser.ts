// The folder walk shared by the plan and the courseware browser: which folders and files show, the crumb trail
// and the picker-mode selection. The two browsers differ only in the file list's field, where the file type
// goes and when opening a folder adds a crumb.
import { inject, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { CoursewareRecord, DirectoryNode, PlanFileEntry } from '@/api/lm/records'

export interface Crumb {
  directoryName?: string
  directoryId?: string | number
}

export type BrowserKind = 'plan' | 'courseware'
export type BrowserFile = PlanFileEntry | (CoursewareRecord & { fileType?: string })

export const CRUMB_LENGTH = 10

/** A crumb's label: the first 10 characters and "..." when longer; an absent name shows as empty. */
export function crumbText(name: string | undefined): string {
  if (!name) return ''
  const chars = Array.from(name)
  return chars.length > CRUMB_LENGTH ? chars.slice(0, CRUMB_LENGTH).join('') + '...' : name
}

/** The text after the last "." of a file name, or the whole name when it has none. */
export function fileTypeOf(name: string | undefined): string {
  const text = name ?? ''
  const dot = text.lastIndexOf('.')
  return dot < 0 ? text : text.slice(dot + 1)
}

export function fileListOf(kind: BrowserKind, folder: DirectoryNode): BrowserFile[] | undefined {
  return kind === 'plan' ? folder.docYjya : folder.docDzkj
}

/**
 * Whether opening the folder steps into it (adds a crumb). A plan folder needs sub-folders or at least one
 * file; a courseware folder sub-folders or a file list at all, even an empty one.
 */
export function opensWithCrumb(kind: BrowserKind, folder: DirectoryNode): boolean {
  if (folder.children?.length) return true
  const files = fileListOf(kind, folder)
  return kind === 'plan' ? !!files?.length : files !== undefined
}

/**
 * The files of a folder with their type. The plan browser writes the type over `upfileFileName` in the page's
 * own tree (the library page reads the bare kind from there when the plan opens); the courseware browser keeps
 * the name and adds `fileType`.
 */
export function typedFiles(kind: BrowserKind, files: BrowserFile[]): BrowserFile[] {
  for (const file of files) {
    if (kind === 'plan') file.upfileFileName = fileTypeOf(file.upfileFileName)
    else (file as CoursewareRecord & { fileType?: string }).fileType = fileTypeOf(file.upfileFileName)
  }
  return files
}

export function findFolder(tree: DirectoryNode[], id: unknown): DirectoryNode | undefined {
  for (const folder of tree) {
    if (String(folder.directoryId) === String(id)) return folder
    const inner = folder.children && findFolder(folder.children, id)
    if (inner) return inner
  }
  return undefined
}

/** A tap on crumb i: the root alone says so; any other tap cuts the trail after the tapped crumb. */
export function tapCrumb(trail: Crumb[], index: number): { crumb: Crumb; onlyRoot: boolean } {
  const crumb = trail[index]
  if (index === 0 && trail.length === 1) return { crumb, onlyRoot: true }
  trail.splice(index + 1)
  return { crumb, onlyRoot: false }
}

/** The trail, shared by a browser and its breadcrumb row. */
export const CRUMB_TRAIL: InjectionKey<Ref<Crumb[]>> = Symbol('crumb trail')

export function injectTrail(): Ref<Crumb[]> {
  return inject(CRUMB_TRAIL, () => ref<Crumb[]>([]), true)
}

export interface BrowserProps {
  dataList: DirectoryNode[]
  defaultHeadList: Crumb
  isPickerStatus: boolean
  isMultiple: boolean
  checkedDocument: DirectoryNode[]
}

export interface BrowserEvents {
  change: (folder: DirectoryNode) => void
  FileChecked: (file: BrowserFile) => void
  changeDw: (onlyRoot: boolean) => void
  selectPeople: (selected: DirectoryNode[]) => void
  headTabs: (trail: Crumb[]) => void
}

type Selectable = DirectoryNode & { checked?: boolean }

/** The browser's state and actions; the component binds them to its rows. */
export function useFileBrowser(kind: BrowserKind, props: BrowserProps, events: BrowserEvents) {
  const trail = ref<Crumb[]>([])
  const folders = shallowRef<DirectoryNode[]>([])
  const files = shallowRef<BrowserFile[]>([])
  let selected: Selectable[] = [...props.checkedDocument]

  const announce = () => events.headTabs(trail.value)

  function addTab(crumb: Crumb) {
    trail.value.push(crumb)
    announce()
  }

  /** Back to the root of the tree: the page's own root crumb (not a copy), the top folders, no files. */
  function start() {
    trail.value = []
    // the page's crumb object itself, so that a later rename shows at once
    if (Object.keys(props.defaultHeadList ?? {}).length > 0) trail.value.push(props.defaultHeadList)
    folders.value = props.dataList ?? []
    files.value = []
    announce()
  }

  function showFolder(folder: DirectoryNode) {
    folders.value = folder.children ?? []
    const list = fileListOf(kind, folder)
    files.value = list ? typedFiles(kind, list) : []
  }

  function openFolder(folder: DirectoryNode) {
    let stepped = false
    if (!props.isPickerStatus) {
      if (opensWithCrumb(kind, folder)) {
        addTab({ directoryName: folder.directoryName, directoryId: folder.directoryId })
        folders.value = folder.children ?? []
        stepped = true
      }
      events.change(folder)
    }
    const list = fileListOf(kind, folder)
    if (list) {
      files.value = typedFiles(kind, list)
      if (!folder.children?.length) folders.value = []
    } else if (stepped) {
      files.value = []
    }
  }

  /** The breadcrumb row's `change`: the trail is already cut. */
  function onCrumb(crumb: Crumb, onlyRoot: boolean) {
    events.changeDw(onlyRoot)
    if (String(crumb.directoryId) === String(props.defaultHeadList?.directoryId)) {
      folders.value = props.dataList ?? []
      files.value = []
    } else {
      const folder = findFolder(props.dataList ?? [], crumb.directoryId)
      if (folder) showFolder(folder)
      else {
        folders.value = []
        files.value = []
      }
    }
    announce()
  }

  function select(row: Selectable) {
    if (!props.isPickerStatus) return
    const same = (entry: Selectable) => String(entry.directoryId) === String(row.directoryId)
    if (props.isMultiple) {
      if (row.checked) {
        row.checked = false
        selected = selected.filter((entry) => !same(entry))
      } else {
        row.checked = true
        selected.push(row)
      }
    } else if (!row.checked) {
      selected = selected.filter((entry) => !entry.checked)
      for (const top of props.dataList ?? []) (top as Selectable).checked = false
      row.checked = true
      selected.push(row)
    }
    events.selectPeople(selected)
  }

  function resetSelection() {
    selected = [...props.checkedDocument]
  }

  return { trail, folders, files, start, openFolder, onCrumb, select, resetSelection, addTab }
}

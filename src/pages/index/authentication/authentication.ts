// The company verification form: fixed content, its controls have no action.
import { reactive } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { definePage } from '@/nav/page'

export default definePage(() => ({ state: reactive({ name: '', address: '', code: '', files: [] as UploaderFileListItem[] }) }))

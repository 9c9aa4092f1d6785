// The personal verification form: fixed content, its button has no action.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage(() => ({ state: reactive({ name: '', address: '' }) }))

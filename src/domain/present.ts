// The domain reads presence as every layer below it does: one test, kept with the store's and
// the answer readers' own helpers.
export { isPresent, isRecord } from '@/lib/present'

// The form container and its rule-checking rows; pages register them as
// `bjxForm` and `bjxFormItem`.
export { default as BjxForm } from './BjxForm.vue'
export { default as BjxFormItem } from './BjxFormItem.vue'
export * from './rules'
export type { ContainerSettings, FormContainer, FormRow } from './types'

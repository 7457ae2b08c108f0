import type { FormModel, FormRules } from './rules'

/** The container's props: the settings a row falls back to. */
export interface ContainerSettings {
  form?: FormModel | null
  rules?: FormRules | null
  labelType?: string
  labelWidth?: string | number
  align?: string
  /** "out" or "msg" also show a row's message as a toast. */
  msgType?: string
  msgColor?: string
  prompt?: string
  promptType?: string | number
  authCheck?: boolean
}

export interface FormRow {
  /** True when the field passes; undefined when the form has no rules. */
  validate(): boolean | undefined
  clear(): void
}

export interface FormContainer {
  props: ContainerSettings
  register(row: FormRow): void
  unregister(row: FormRow): void
}

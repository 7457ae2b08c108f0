// The phone and code fields of the phone login and binding pages: their
// filters, validity, the code request and the shared resend countdown.
import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/runtime'
import { $captcha } from '@/common/until/captcha'
import { numbertype, phonetype } from '@/common/until/inputcheck'
import { resumeSmsCountdown, smsCountdown, startSmsCountdown, telKeyFor } from '@/common/until/smscountdown'
import { $toast } from '@/shell/services'
import type { FormRules } from '@/components/bjx-form'
import { MOBILE_PATTERN } from '@/common/until/inputcheck'

/** The rows' rules; the pages judge validity themselves and never ask the container. */
export const phoneRules: FormRules = {
  phone: { required: true, rule: 'type:number|length:11' },
  code: { required: true, rule: 'type:number|length:4', message: '请输入正确的验证码' },
}

/**
 * `codeTab` says whether the second field holds an SMS code (filtered to
 * digits, at least 4) or a password (6 to 16 characters, not filtered).
 */
export function usePhoneForm(codeTab: Ref<boolean>) {
  const form = reactive({ phone: '', code: '' })
  const formsumit = ref(false)
  const sumitLoading = ref(false)
  const tel_key = ref('')
  /** A code request is under way. */
  const asking = ref(false)

  const showText = computed(() => !smsCountdown.running)
  const time = computed(() => smsCountdown.time)

  const formPhone = computed(() => MOBILE_PATTERN.test(form.phone))
  const formCode = computed(() => (codeTab.value ? form.code.length >= 4 : form.code.length >= 6 && form.code.length <= 16))
  const valid = computed(() => formPhone.value && formCode.value)
  /** A password past its 16 characters: 登录 stays off, and the form says why at once. */
  const codeTooLong = computed(() => !codeTab.value && form.code.length > 16)

  // Filtered text replaces the field on the next tick, so the input shows it.
  watch(
    () => form.phone,
    (v) => {
      const cleaned = phonetype(v)
      if (cleaned !== v) void nextTick(() => (form.phone = cleaned))
    },
  )
  watch(
    () => form.code,
    (v) => {
      if (!codeTab.value) return
      const cleaned = numbertype(v, '验证码')
      if (cleaned !== v) void nextTick(() => (form.code = cleaned))
    },
  )

  function bindChange(e: Event) {
    form.phone = (e.target as HTMLInputElement).value
  }

  function bindCode(e: Event) {
    form.code = (e.target as HTMLInputElement).value
  }

  /** Ask for a code; the countdown then runs for `seconds`. */
  async function Captcha(seconds = 60) {
    if (!showText.value || asking.value) return
    if (!MOBILE_PATTERN.test(form.phone)) {
      $toast('请核对填写手机号是否有误')
      return
    }
    asking.value = true
    showLoading({ title: '加载中', mask: true })
    const phone = form.phone
    try {
      const answer = await $captcha(phone)
      if (answer === 'error') return
      tel_key.value = String(answer.data?.tel_key ?? '')
      startSmsCountdown(phone, tel_key.value, seconds)
    } finally {
      asking.value = false
      hideLoading()
    }
  }

  /** On load: a countdown that still runs shows with its number filled in. */
  function resume() {
    const pending = resumeSmsCountdown()
    if (!pending) return
    form.phone = pending.phone
    if (pending.telKey) tel_key.value = pending.telKey
  }

  /** The key to send with the typed code. */
  function telKey(): string {
    return telKeyFor(form.phone, tel_key.value)
  }

  return { form, formsumit, sumitLoading, tel_key, showText, time, formPhone, formCode, valid, codeTooLong, bindChange, bindCode, Captcha, resume, telKey, asking }
}

export type PhoneForm = ReturnType<typeof usePhoneForm>

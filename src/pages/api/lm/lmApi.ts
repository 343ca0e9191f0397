// The training client keeps its address here; the module itself sits with the other service modules.
export * from '@/api/lm/lmApi'
export { default } from '@/api/lm/lmApi'

// Kept for the screens not yet moved to the name of the shared hook.
export { useLoad as useRefreshableLoad } from '@/api/useLoad';

// build setting of the My tab: the website registration number shown at its foot
interface ImportMetaEnv {
  readonly VITE_ICP_NUMBER?: string;
}

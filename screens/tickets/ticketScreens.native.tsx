export { GoogleLogin } from './GoogleLogin';
export { MyResults } from './MyResults';
export { ResultSearching } from './ResultSearching';

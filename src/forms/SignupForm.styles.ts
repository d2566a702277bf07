export { generateStyles } from './RegistrationForms.styles';

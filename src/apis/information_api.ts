// Congress information is the study library's fourth collection; its operations live with the others.
export { InformationAPI } from './study_api'

// Congress information is the study library's fourth collection: its items and pages are the library's.
export { StudyListItemEntity as InformationListItemEntity, StudyPageModel as InformationModel } from './study_model'

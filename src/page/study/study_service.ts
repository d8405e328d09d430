import { openStudyBackend } from '../../common/study_db';
import { StudyStore } from '../../common/study_store';
import { requestPersistentStorage } from '../../toolkit/persistent_storage';

/** The reader's study data for this run. Loaded with the first study page or star. */
export const studyStore = new StudyStore(() => openStudyBackend(), requestPersistentStorage);

import type { Router } from '@angular/router';
import type { StudentAccount } from '../core/api/student-account';
import type { OrderGroup } from '../core/enums/enums';
import type { LoggerService } from '../core/logger/logger.service';

/** Opens the place-order page for a card's student, who is ordered for as the given group. */
export function openPlaceOrder(
  router: Router,
  logger: LoggerService,
  student: StudentAccount,
  orderGroup: OrderGroup,
): void {
  const state = {
    personId: student.PersonId,
    schoolId: student.SchoolId,
    fullName: student.FullName,
    schoolName: student.School,
    orderGroup,
    isActive: student.IsActive,
  };
  router
    .navigate(['/ordering/place-order'], { state })
    .catch((error: unknown) => logger.error('The order page could not be opened', error));
}
